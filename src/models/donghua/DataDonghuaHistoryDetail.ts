import { DataDonghuaHistory } from './DonghuaHistory';

/** The watch-history record of one title, as the detail-history call answers it. */
export class DataDonghuaHistoryDetail extends DataDonghuaHistory {
  static override fromJson(this: void, json: unknown): DataDonghuaHistoryDetail {
    return new DataDonghuaHistoryDetail(DataDonghuaHistory.readFields(json, 'DataDonghuaHistoryDetail'));
  }
}
