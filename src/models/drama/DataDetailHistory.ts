/*
 * Carries the last watch position of one drama between JSON and a typed object. Its thirteen keys
 * are all required, and fromJson throws when one is missing or has the wrong type. The two
 * timestamps are parsed on the way in and go back out as ISO-8601 text.
 */
import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';

/** A drama's last watch position (no e-mail in this record). */
export class DataDetailHistory {
  /**
   * A text, while dramaId and episodeId are integers; a number here fails.
   */
  declare readonly id: string;
  declare readonly userId: string;
  declare readonly dramaId: number;
  declare readonly episodeId: number;
  declare readonly numberEps: number;
  declare readonly title: string;
  declare readonly url: string;
  declare readonly imgUrl: string;
  /** Whole seconds. */
  declare readonly startAt: number;
  /** The episode's duration, whole seconds. */
  declare readonly time: number;
  declare readonly status: string;
  declare readonly createdAt: ApiDate;
  declare readonly updatedAt: ApiDate;

  constructor(fields: ModelFields<DataDetailHistory>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataDetailHistory {
    // startAt and time are read as integers, so 12.5 is refused, not rounded. With startAt 125 and
    // time 1440, the position is 2 minutes 5 seconds into a 24-minute episode.
    const r = new JsonReader(json, 'DataDetailHistory');
    return new DataDetailHistory({
      id: r.string('id'),
      userId: r.string('userId'),
      dramaId: r.int('dramaId'),
      episodeId: r.int('episodeId'),
      numberEps: r.int('numberEps'),
      title: r.string('title'),
      url: r.string('url'),
      imgUrl: r.string('imgUrl'),
      startAt: r.int('startAt'),
      time: r.int('time'),
      status: r.string('status'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      dramaId: this.dramaId,
      episodeId: this.episodeId,
      numberEps: this.numberEps,
      title: this.title,
      url: this.url,
      imgUrl: this.imgUrl,
      startAt: this.startAt,
      time: this.time,
      status: this.status,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}
