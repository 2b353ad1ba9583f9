/*
 * Reads a drama card from a list answer and writes it back under the same twelve keys. Unlike the
 * detail record it has no optional keys, so a missing or mistyped one makes fromJson throw. The
 * release date is parsed on the way in and written as a day on the way out.
 */
import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';

/** A drama card of the newest-episode and genre lists. */
export class DataDrama {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly negara: string;
  /** One text here, unlike the detail's list. */
  declare readonly genre: string;
  declare readonly type: string;
  /**
   * A parsed date, whereas DataDramaFilter holds a year number under the same name.
   */
  declare readonly tahun_rilis: ApiDate;
  declare readonly is_finish: boolean;
  declare readonly is_coming: boolean;
  /**
   * Read with int, so a fractional count fails; the detail takes the same key through
   * intFromNumber.
   */
  declare readonly jumlah_episode: number;
  declare readonly episode_final: number;
  declare readonly cover_url: string;
  declare readonly img_landscape_url: string;

  constructor(fields: ModelFields<DataDrama>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataDrama {
    const r = new JsonReader(json, 'DataDrama');
    return new DataDrama({
      id: r.int('id'),
      name: r.string('name'),
      negara: r.string('negara'),
      genre: r.string('genre'),
      type: r.string('type'),
      tahun_rilis: r.date('tahun_rilis'),
      is_finish: r.bool('is_finish'),
      is_coming: r.bool('is_coming'),
      jumlah_episode: r.int('jumlah_episode'),
      episode_final: r.int('episode_final'),
      cover_url: r.string('cover_url'),
      img_landscape_url: r.string('img_landscape_url'),
    });
  }

  /**
   * tahun_rilis is the one field converted here; the others are written as they were read.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      negara: this.negara,
      genre: this.genre,
      type: this.type,
      tahun_rilis: this.tahun_rilis.toDayText(),
      is_finish: this.is_finish,
      is_coming: this.is_coming,
      jumlah_episode: this.jumlah_episode,
      episode_final: this.episode_final,
      cover_url: this.cover_url,
      img_landscape_url: this.img_landscape_url,
    };
  }
}
