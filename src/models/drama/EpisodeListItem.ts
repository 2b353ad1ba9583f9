/*
 * Reads one entry of an episode list from JSON; EpisodeDetail passes fromJson to its array reader
 * to fill its episodes. The two ids and the number are required, while the links and the size may
 * be null.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** One of a drama's episodes, as listed beside the episode being played. */
export class EpisodeListItem {
  declare readonly id: number;
  declare readonly drama_id: number;
  declare readonly number_episode: number;
  /**
   * An absent link is null here but '' in Episode, so a check for one does not cover the other.
   */
  declare readonly link720_pro: string | null;
  declare readonly link720_en: string | null;
  declare readonly link720_premium: string | null;
  declare readonly size: number | null;

  constructor(fields: ModelFields<EpisodeListItem>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): EpisodeListItem {
    const r = new JsonReader(json, 'EpisodeListItem');
    return new EpisodeListItem({
      id: r.int('id'),
      drama_id: r.int('drama_id'),
      number_episode: r.int('number_episode'),
      link720_pro: r.optString('link720_pro'),
      link720_en: r.optString('link720_en'),
      link720_premium: r.optString('link720_premium'),
      size: r.optNumber('size'),
    });
  }
}
