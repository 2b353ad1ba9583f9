import { JsonReader } from '../../utils/json';
import { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';

// The playback record is read leniently: the player must start even when the back end leaves out the title's data,
// so an absent or null key takes its default and only a present value of the wrong type fails.

/** The episode being played. */
export class CurrentEpisode {
  declare readonly id: number;
  declare readonly number_episode: number;
  declare readonly link_720: string | null;

  constructor(fields: ModelFields<CurrentEpisode>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): CurrentEpisode {
    const r = new JsonReader(json, 'CurrentEpisode');
    return new CurrentEpisode({
      id: r.intOr('id', 0),
      number_episode: r.intOr('number_episode', 0),
      link_720: r.optString('link_720'),
    });
  }
}

/** One entry of the playback record's episode list (not the detail's `Episode`). */
export class Episode {
  declare readonly id: number;
  declare readonly number_episode: number;
  declare readonly link_720: string | null;

  constructor(fields: ModelFields<Episode>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Episode {
    const r = new JsonReader(json, 'Episode');
    return new Episode({
      id: r.intOr('id', 0),
      number_episode: r.intOr('number_episode', 0),
      link_720: r.optString('link_720'),
    });
  }
}

/** One episode's playback data with its title's. */
export class DataDonghuaDetailEpisode {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly image: string | null;
  declare readonly is_finish: boolean;
  declare readonly jumlah_episode: number;
  declare readonly episode_final: number;
  declare readonly description: string | null;
  declare readonly views: number;
  /** Null when absent or when the text is no date. */
  declare readonly tahun_rilis: ApiDate | null;
  declare readonly rating: string | null;
  declare readonly genre: readonly string[];
  declare readonly episodes: readonly Episode[];
  declare readonly current_episode: CurrentEpisode | null;

  constructor(fields: ModelFields<DataDonghuaDetailEpisode>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataDonghuaDetailEpisode {
    const r = new JsonReader(json, 'DataDonghuaDetailEpisode');
    const release = r.optString('tahun_rilis');
    const genre = r.value('genre') === null ? [] : r.rawArray('genre');
    return new DataDonghuaDetailEpisode({
      id: r.intOr('id', 0),
      name: r.stringOr('name', ''),
      image: r.optString('image'),
      is_finish: r.boolOr('is_finish', false),
      jumlah_episode: r.intOr('jumlah_episode', 0),
      episode_final: r.intOr('episode_final', 0),
      description: r.optString('description'),
      views: r.intOr('views', 0),
      tahun_rilis: release === null ? null : ApiDate.tryParse(release),
      rating: r.optString('rating'),
      genre: genre.map((g) => (typeof g === 'string' ? g : String(g))),
      episodes: r.arrayOr('episodes', Episode.fromJson, []),
      current_episode:
        r.value('current_episode') === null ? null : r.object('current_episode', CurrentEpisode.fromJson),
    });
  }
}
