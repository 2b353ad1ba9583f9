/*
 * Reads one drama's detail record, keeps it as a typed object and writes it back to JSON. Only
 * is_subscribed, schedule and dominant_color may be missing; the other keys are required, and each
 * episode is read by Episode.fromJson, so one bad episode fails the whole detail. The release date
 * is an ApiDate in memory and a plain day in JSON. The gradient tint is worked out from
 * dominant_color on each call and is not stored.
 */
import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';
import { Episode } from './Episode';
import { dominantColorOf } from './gradientColor';

/** A drama's detail with its episodes. */
export class DataDetailDrama {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly negara: string;
  declare readonly genre: string[];
  declare readonly type: string;
  /**
   * Goes through intFromNumber, as do rating and the two episode counts, whereas id uses int,
   * which refuses a fraction.
   */
  declare readonly views: number;
  /** The synopsis, HTML from the back end: sanitise before rendering. */
  declare readonly desc: string;
  declare readonly link_trailer: string;
  declare readonly tahun_rilis: ApiDate;
  declare readonly is_finish: boolean;
  declare readonly is_coming: boolean;
  declare readonly rating: number;
  declare readonly jumlah_episode: number;
  declare readonly episode_final: number;
  declare readonly cover_url: string;
  declare readonly img_landscape_url: string;
  /**
   * An absent or null key reads as false; a present value of another type still fails.
   */
  declare readonly is_subscribed: boolean;
  declare readonly schedule: string | null;
  /**
   * Kept as the text received, so toJson can write it back unchanged; it becomes a colour only in
   * getGradientColor.
   */
  declare readonly dominant_color: string | null;
  declare readonly episodes: Episode[];

  constructor(fields: ModelFields<DataDetailDrama>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataDetailDrama {
    const r = new JsonReader(json, 'DataDetailDrama');
    return new DataDetailDrama({
      id: r.int('id'),
      name: r.string('name'),
      negara: r.string('negara'),
      genre: r.stringArray('genre'),
      type: r.string('type'),
      views: r.intFromNumber('views'),
      desc: r.string('desc'),
      link_trailer: r.string('link_trailer'),
      tahun_rilis: r.date('tahun_rilis'),
      is_finish: r.bool('is_finish'),
      is_coming: r.bool('is_coming'),
      rating: r.intFromNumber('rating'),
      jumlah_episode: r.intFromNumber('jumlah_episode'),
      episode_final: r.intFromNumber('episode_final'),
      cover_url: r.string('cover_url'),
      img_landscape_url: r.string('img_landscape_url'),
      is_subscribed: r.boolOr('is_subscribed', false),
      schedule: r.optString('schedule'),
      dominant_color: r.optString('dominant_color'),
      episodes: r.array('episodes', Episode.fromJson),
    });
  }

  /** The opaque ARGB tint of this drama's gradient backgrounds. */
  getGradientColor(): number {
    // A null colour is passed on as empty text, which leaves the tint of a drama without one to
    // dominantColorOf.
    return dominantColorOf(this.dominant_color ?? '');
  }

  /** All twenty keys, the two optional texts as null when absent, so the record reads back the same. */
  toJson(): Record<string, unknown> {
    // The genre list is copied, so changing the written object leaves this record as it was. The
    // release date goes out through toDayText, not the toIsoString used for history timestamps.
    return {
      id: this.id,
      name: this.name,
      negara: this.negara,
      genre: [...this.genre],
      type: this.type,
      views: this.views,
      desc: this.desc,
      link_trailer: this.link_trailer,
      tahun_rilis: this.tahun_rilis.toDayText(),
      is_finish: this.is_finish,
      is_coming: this.is_coming,
      rating: this.rating,
      jumlah_episode: this.jumlah_episode,
      episode_final: this.episode_final,
      cover_url: this.cover_url,
      img_landscape_url: this.img_landscape_url,
      is_subscribed: this.is_subscribed,
      schedule: this.schedule,
      dominant_color: this.dominant_color,
      episodes: this.episodes.map((e) => e.toJson()),
    };
  }
}
