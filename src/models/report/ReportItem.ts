import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** The report types the app knows, in the order the report form offers them, with their labels. */
export const REPORT_TYPE_LABELS: Readonly<Record<string, string>> = {
  broken_link: 'Link Rusak',
  subtitle_issue: 'Masalah Subtitle',
  video_issue: 'Masalah Video',
  wrong_info: 'Informasi Salah',
  other: 'Lainnya',
};

/** One problem report about an episode. */
export class ReportItem {
  declare readonly id: string;
  declare readonly drama_id: string;
  declare readonly drama_name: string;
  declare readonly episode_id: string;
  declare readonly episode_number: number;
  declare readonly user_id: string;
  declare readonly email: string;
  declare readonly report_type: string;
  declare readonly description: string;
  declare readonly status: string;
  /** Kept as the back end wrote it; not read as a date. */
  declare readonly created_at: string;
  declare readonly updated_at: string;

  constructor(fields: ModelFields<ReportItem, 'reportTypeLabel'>) {
    Object.assign(this, fields);
  }

  /** The Indonesian label of the report's type; an unknown type (the match is exact) shows as it is. */
  get reportTypeLabel(): string {
    return Object.hasOwn(REPORT_TYPE_LABELS, this.report_type)
      ? REPORT_TYPE_LABELS[this.report_type]!
      : this.report_type;
  }

  static fromJson(this: void, json: unknown): ReportItem {
    const r = new JsonReader(json, 'ReportItem');
    return new ReportItem({
      id: r.string('id'),
      drama_id: r.string('drama_id'),
      drama_name: r.string('drama_name'),
      episode_id: r.string('episode_id'),
      episode_number: r.int('episode_number'),
      user_id: r.string('user_id'),
      email: r.string('email'),
      report_type: r.string('report_type'),
      description: r.string('description'),
      status: r.string('status'),
      created_at: r.string('created_at'),
      updated_at: r.string('updated_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      drama_id: this.drama_id,
      drama_name: this.drama_name,
      episode_id: this.episode_id,
      episode_number: this.episode_number,
      user_id: this.user_id,
      email: this.email,
      report_type: this.report_type,
      description: this.description,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
