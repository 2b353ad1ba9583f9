/*
 * Reads a recommended title from JSON, with each key required, and writes it back under the same
 * names in the same order.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** A recommended title. */
export class DataServiceRekomendasi {
  declare readonly id: number;
  declare readonly name: string;
  /**
   * A separate number from id: the test entry has id 3 and drama_id 30, so neither can stand in
   * for the other.
   */
  declare readonly drama_id: number;
  declare readonly cover_url: string;

  constructor(fields: ModelFields<DataServiceRekomendasi>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataServiceRekomendasi {
    const r = new JsonReader(json, 'DataServiceRekomendasi');
    return new DataServiceRekomendasi({
      id: r.int('id'),
      name: r.string('name'),
      drama_id: r.int('drama_id'),
      cover_url: r.string('cover_url'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, drama_id: this.drama_id, cover_url: this.cover_url };
  }
}
