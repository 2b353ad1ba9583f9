/*
 * Reads an episode leniently and writes it back. An absent key becomes 0, an empty text or, for
 * link720_en, null, so the record is complete whatever was left out. toJson writes those defaults
 * too, so a key absent on input is present on output.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** One episode inside a drama's detail; every key has a default. */
export class Episode {
  declare readonly id: number;
  declare readonly number_episode: number;
  declare readonly link720_pro: string;
  /** Whatever the back end sent, unchanged; null when absent. */
  declare readonly link720_en: unknown;
  declare readonly link720_premium: string;
  /**
   * Read with numberOr, not intOr, because a size can have a fraction, such as 123.5.
   */
  declare readonly size: number;

  constructor(fields: ModelFields<Episode>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Episode {
    const r = new JsonReader(json, 'Episode');
    return new Episode({
      id: r.intOr('id', 0),
      number_episode: r.intOr('number_episode', 0),
      link720_pro: r.stringOr('link720_pro', ''),
      link720_en: r.value('link720_en'),
      link720_premium: r.stringOr('link720_premium', ''),
      size: r.numberOr('size', 0),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      number_episode: this.number_episode,
      link720_pro: this.link720_pro,
      link720_en: this.link720_en,
      link720_premium: this.link720_premium,
      size: this.size,
    };
  }
}
