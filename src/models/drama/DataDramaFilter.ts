/*
 * Reads one hit of the drama filter and writes it back with its eight keys in alphabetical order.
 * Every key is required and checked for its type, so a mismatch throws before an object is built.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** A filter hit; `tahun_rilis` is the year as a number here. */
export class DataDramaFilter {
  declare readonly cover: string;
  declare readonly id: number;
  declare readonly image: string;
  declare readonly is_finish: boolean;
  declare readonly name: string;
  declare readonly negara: string;
  /**
   * The JSON must hold a number such as 2023; a date text such as '2023-07-15' fails here.
   */
  declare readonly tahun_rilis: number;
  declare readonly type: string;

  constructor(fields: ModelFields<DataDramaFilter>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataDramaFilter {
    const r = new JsonReader(json, 'DataDramaFilter');
    return new DataDramaFilter({
      cover: r.string('cover'),
      id: r.int('id'),
      image: r.string('image'),
      is_finish: r.bool('is_finish'),
      name: r.string('name'),
      negara: r.string('negara'),
      tahun_rilis: r.int('tahun_rilis'),
      type: r.string('type'),
    });
  }

  /**
   * Nothing needs converting on the way out, unlike in DataDrama, because the year is already a
   * number.
   */
  toJson(): Record<string, unknown> {
    return {
      cover: this.cover,
      id: this.id,
      image: this.image,
      is_finish: this.is_finish,
      name: this.name,
      negara: this.negara,
      tahun_rilis: this.tahun_rilis,
      type: this.type,
    };
  }
}
