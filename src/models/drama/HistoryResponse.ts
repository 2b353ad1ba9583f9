import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';
import { HistoryItem } from './HistoryItem';
import { HistoryLinks } from './HistoryLinks';
import { HistoryMeta } from './HistoryMeta';

/**
 * One page of the history list. `links` and `meta` are checked, so a malformed page is refused, but only the entries
 * are kept: the list pages by asking until a page comes back short.
 */
export class HistoryResponse {
  declare readonly data: HistoryItem[];

  constructor(fields: ModelFields<HistoryResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): HistoryResponse {
    const r = new JsonReader(json, 'HistoryResponse');
    const data = r.array('data', HistoryItem.fromJson);
    r.object('links', HistoryLinks.fromJson);
    r.object('meta', HistoryMeta.fromJson);
    return new HistoryResponse({ data });
  }
}
