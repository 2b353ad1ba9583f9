/*
 * Carries one pairing of an actor and a drama between JSON and a typed record, with the same four
 * keys in both directions.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** One drama of an actor. */
export class DetailAktor {
  declare readonly aktor_id: number;
  declare readonly drama_id: number;
  declare readonly name: string;
  declare readonly cover: string;

  constructor(fields: ModelFields<DetailAktor>) {
    Object.assign(this, fields);
  }

  /**
   * Declaring this as void lets the function be passed around unbound, so the body must name the
   * class.
   */
  static fromJson(this: void, json: unknown): DetailAktor {
    const r = new JsonReader(json, 'DetailAktor');
    return new DetailAktor({
      aktor_id: r.int('aktor_id'),
      drama_id: r.int('drama_id'),
      name: r.string('name'),
      cover: r.string('cover'),
    });
  }

  toJson(): Record<string, unknown> {
    return { aktor_id: this.aktor_id, drama_id: this.drama_id, name: this.name, cover: this.cover };
  }
}
