/*
 * Turns the JSON of one title and its episodes into records with read-only fields, and back.
 * `fromJson` takes each field from a `JsonReader` by key and type and hands the episode entries to
 * `Episode.fromJson`; `toJson` walks the same tree outward. A field added to a class has to be
 * added to both directions.
 */
import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';

/** One episode of a title's detail. */
export class Episode {
  /**
   * `declare` emits no field code: the values are there only because the constructor copies them
   * in with `Object.assign`.
   */
  declare readonly id: number;
  declare readonly number_episode: number;
  declare readonly link_720: string;

  constructor(fields: ModelFields<Episode>) {
    Object.assign(this, fields);
  }

  /**
   * `this: void` lets the function be passed bare, as `DataDonghuaDetail.fromJson` does for its
   * episodes, so the body must not use `this`.
   */
  static fromJson(this: void, json: unknown): Episode {
    const r = new JsonReader(json, 'Episode');
    return new Episode({
      id: r.int('id'),
      number_episode: r.int('number_episode'),
      link_720: r.string('link_720'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, number_episode: this.number_episode, link_720: this.link_720 };
  }
}

/** A title's detail; `episodes` keeps the order of the answer. */
export class DataDonghuaDetail {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly image: string;
  declare readonly is_finish: boolean;
  declare readonly jumlah_episode: number;
  declare readonly episode_final: number;
  /** The synopsis, HTML from the back end: sanitise before showing. */
  declare readonly description: string;
  declare readonly views: number;
  declare readonly tahun_rilis: ApiDate;
  declare readonly rating: string;
  declare readonly genre: readonly string[];
  declare readonly episodes: readonly Episode[];

  constructor(fields: ModelFields<DataDonghuaDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataDonghuaDetail {
    const r = new JsonReader(json, 'DataDonghuaDetail');
    return new DataDonghuaDetail({
      id: r.int('id'),
      name: r.string('name'),
      image: r.string('image'),
      is_finish: r.bool('is_finish'),
      jumlah_episode: r.int('jumlah_episode'),
      episode_final: r.int('episode_final'),
      description: r.string('description'),
      views: r.int('views'),
      tahun_rilis: r.date('tahun_rilis'),
      rating: r.string('rating'),
      genre: r.stringArray('genre'),
      episodes: r.array('episodes', Episode.fromJson),
    });
  }

  /**
   * `tahun_rilis` goes out as a day only, so a time of day or zone read with it is not written
   * back. `genre` is copied, so changing the result leaves the record's own array alone.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      is_finish: this.is_finish,
      jumlah_episode: this.jumlah_episode,
      episode_final: this.episode_final,
      description: this.description,
      views: this.views,
      tahun_rilis: this.tahun_rilis.toDayText(),
      rating: this.rating,
      genre: [...this.genre],
      episodes: this.episodes.map((e) => e.toJson()),
    };
  }
}
