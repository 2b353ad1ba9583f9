/*
 * Converts one related title between JSON and a record; RelatedDrama uses fromJson when it reads
 * its list and toJson when it writes it.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** One related title. */
export class Related {
  declare readonly cover_url: string;
  /**
   * A number here but text in RelatedDrama, so comparing the two with === never matches.
   */
  declare readonly drama_id: number;
  declare readonly id: number;
  declare readonly name: string;
  declare readonly parent_id: number;

  constructor(fields: ModelFields<Related>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Related {
    const r = new JsonReader(json, 'Related');
    return new Related({
      cover_url: r.string('cover_url'),
      drama_id: r.int('drama_id'),
      id: r.int('id'),
      name: r.string('name'),
      parent_id: r.int('parent_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      cover_url: this.cover_url,
      drama_id: this.drama_id,
      id: this.id,
      name: this.name,
      parent_id: this.parent_id,
    };
  }
}
