/*
 * Reads a list of reports with its count and writes it back, passing each entry through
 * ReportItem.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';
import { ReportItem } from './ReportItem';

/** The reports of an episode, a drama or a viewer. */
export class ReportListResponse {
  declare readonly count: number;
  declare readonly data: ReportItem[];

  constructor(fields: ModelFields<ReportListResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): ReportListResponse {
    const r = new JsonReader(json, 'ReportListResponse');
    // The count is taken from the JSON rather than from the length of data, so the two may differ.
    return new ReportListResponse({ count: r.int('count'), data: r.array('data', ReportItem.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, data: this.data.map((d) => d.toJson()) };
  }
}
