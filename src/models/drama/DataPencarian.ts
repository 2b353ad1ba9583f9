/*
 * Reads one search result from JSON into a record; there is no toJson, so the data goes in one
 * direction only.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** A search hit. */
export class DataPencarian {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly negara: string;
  declare readonly tahun_int: number;
  declare readonly is_finish: boolean;
  declare readonly img_landscape_url: string;

  constructor(fields: ModelFields<DataPencarian>) {
    Object.assign(this, fields);
  }

  /**
   * All six keys must be present, but blank text passes: negara and img_landscape_url may both be
   * ''.
   */
  static fromJson(this: void, json: unknown): DataPencarian {
    const r = new JsonReader(json, 'DataPencarian');
    return new DataPencarian({
      id: r.int('id'),
      name: r.string('name'),
      negara: r.string('negara'),
      tahun_int: r.int('tahun_int'),
      is_finish: r.bool('is_finish'),
      img_landscape_url: r.string('img_landscape_url'),
    });
  }
}
