import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';

/** One entry of the watch-history strip and list. */
export class HistoryItem {
  /** The title to show: see `displayTitle`. */
  declare readonly title: string;
  declare readonly url: string;
  declare readonly imgUrl: string;
  declare readonly id: string;
  declare readonly userId: string;
  declare readonly email: string;
  declare readonly dramaId: number;
  declare readonly episodeId: number;
  declare readonly numberEps: number;
  /** Position reached, whole seconds. */
  declare readonly startAt: number;
  /** The episode's duration, whole seconds. */
  declare readonly time: number;
  declare readonly status: string;
  declare readonly createdAt: ApiDate;
  declare readonly updatedAt: ApiDate;

  constructor(fields: ModelFields<HistoryItem>) {
    Object.assign(this, fields);
  }

  /**
   * Older saves swapped the stream address and the drama's name; such an entry is recognised by a title that is an
   * address while `url` is not, and shows `url` instead.
   */
  static displayTitle(title: string, url: string): string {
    return title.startsWith('http') && !url.startsWith('http') ? url : title;
  }

  static fromJson(this: void, json: unknown): HistoryItem {
    const r = new JsonReader(json, 'HistoryItem');
    const title = r.string('title');
    const url = r.string('url');
    return new HistoryItem({
      title: HistoryItem.displayTitle(title, url),
      url,
      imgUrl: r.string('imgUrl'),
      id: r.string('id'),
      userId: r.string('userId'),
      email: r.string('email'),
      dramaId: r.int('dramaId'),
      episodeId: r.int('episodeId'),
      numberEps: r.int('numberEps'),
      startAt: r.int('startAt'),
      time: r.int('time'),
      status: r.string('status'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }
}
