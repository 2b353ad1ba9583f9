/*
 * Builds the record of one episode from JSON, including a nested list: the array reader runs
 * EpisodeListItem.fromJson on the entries, so one bad entry fails the whole read. The links, the
 * cover and the size may be null; the other keys are required.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';
import { EpisodeListItem } from './EpisodeListItem';

/** One episode with its stream links and the drama's other episodes. */
export class EpisodeDetail {
  /**
   * Stays in the order of the answer; nothing sorts it by number_episode.
   */
  declare readonly episodes: EpisodeListItem[];
  declare readonly id: number;
  declare readonly drama_id: number;
  declare readonly drama_name: string;
  declare readonly jumlah_episode: number;
  declare readonly episode_final: number;
  declare readonly number_episode: number;
  declare readonly views: number;
  declare readonly type: string;
  /**
   * Spelled link_720 here but link720 in EpisodeListItem. The names are the JSON keys, so they
   * cannot be unified. All three links may be null at once.
   */
  declare readonly link_720_pro: string | null;
  declare readonly link_720_premium: string | null;
  declare readonly link_720_en: string | null;
  declare readonly cover_url: string | null;
  declare readonly size: number | null;

  constructor(fields: ModelFields<EpisodeDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): EpisodeDetail {
    const r = new JsonReader(json, 'EpisodeDetail');
    return new EpisodeDetail({
      episodes: r.array('episodes', EpisodeListItem.fromJson),
      id: r.int('id'),
      drama_id: r.int('drama_id'),
      drama_name: r.string('drama_name'),
      jumlah_episode: r.int('jumlah_episode'),
      episode_final: r.int('episode_final'),
      number_episode: r.int('number_episode'),
      views: r.int('views'),
      type: r.string('type'),
      link_720_pro: r.optString('link_720_pro'),
      link_720_premium: r.optString('link_720_premium'),
      link_720_en: r.optString('link_720_en'),
      cover_url: r.optString('cover_url'),
      size: r.optNumber('size'),
    });
  }
}
