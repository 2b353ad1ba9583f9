/*
 * Reads the page links of a history answer; HistoryResponse runs it only to check them and drops
 * the result.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** Paging links of a history page. */
export class HistoryLinks {
  declare readonly first: string;
  declare readonly last: string;
  /**
   * null when there is no such page, as on page 1, where next is still set.
   */
  declare readonly prev: string | null;
  declare readonly next: string | null;

  constructor(fields: ModelFields<HistoryLinks>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): HistoryLinks {
    const r = new JsonReader(json, 'HistoryLinks');
    return new HistoryLinks({
      first: r.string('first'),
      last: r.string('last'),
      prev: r.optString('prev'),
      next: r.optString('next'),
    });
  }
}
