/*
 * Reads the paging numbers of a history page; HistoryResponse calls it for its checks alone, so a
 * failure here refuses the whole page.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** Paging facts of a history page. */
export class HistoryMeta {
  declare readonly current_page: number;
  /**
   * Required and never null: a page whose from is null is refused with the error key meta.from.
   */
  declare readonly from: number;
  declare readonly last_page: number;
  declare readonly path: string;
  declare readonly per_page: number;
  declare readonly to: number;
  declare readonly total: number;

  constructor(fields: ModelFields<HistoryMeta>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): HistoryMeta {
    const r = new JsonReader(json, 'HistoryMeta');
    return new HistoryMeta({
      current_page: r.int('current_page'),
      from: r.int('from'),
      last_page: r.int('last_page'),
      path: r.string('path'),
      per_page: r.int('per_page'),
      to: r.int('to'),
      total: r.int('total'),
    });
  }
}
