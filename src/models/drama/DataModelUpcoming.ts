/*
 * Reads a coming-soon entry from JSON into a record and writes it back under the same four keys.
 * An absent key makes fromJson throw, so no half-filled record comes out.
 */
import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';

/** A coming-soon title; `id` is the drama's id. */
export class DataModelUpcoming {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly cover: string;
  declare readonly tahun_rilis: ApiDate;

  constructor(fields: ModelFields<DataModelUpcoming>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataModelUpcoming {
    const r = new JsonReader(json, 'DataModelUpcoming');
    return new DataModelUpcoming({
      id: r.int('id'),
      name: r.string('name'),
      cover: r.string('cover'),
      tahun_rilis: r.date('tahun_rilis'),
    });
  }

  /**
   * The date is written with toDayText, whereas DataListAktor writes its date as a full ISO
   * timestamp.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, cover: this.cover, tahun_rilis: this.tahun_rilis.toDayText() };
  }
}
