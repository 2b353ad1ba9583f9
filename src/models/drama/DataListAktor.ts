/*
 * Turns one JSON entry of the actor list into a read-only record and back. fromJson checks the
 * keys through a JsonReader and hands the values to the constructor, and toJson writes the same
 * nine keys out again.
 */
import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';

/** A row of the actor list. */
export class DataListAktor {
  declare readonly age: number;
  declare readonly biography: string;
  declare readonly born: ApiDate;
  declare readonly gender: string;
  declare readonly id: number;
  declare readonly love: number;
  declare readonly nationality: string;
  declare readonly photo: string;
  declare readonly stage_name: string;

  constructor(fields: ModelFields<DataListAktor>) {
    // The fields are only declared, which emits no code, so they exist on the instance because
    // this call copies them in.
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataListAktor {
    const r = new JsonReader(json, 'DataListAktor');
    return new DataListAktor({
      age: r.int('age'),
      biography: r.string('biography'),
      born: r.date('born'),
      gender: r.string('gender'),
      id: r.int('id'),
      love: r.int('love'),
      nationality: r.string('nationality'),
      photo: r.string('photo'),
      stage_name: r.string('stage_name'),
    });
  }

  /**
   * born goes out as full ISO-8601 text, so "1995-02-03T00:00:00.000Z" is written exactly as it
   * was read.
   */
  toJson(): Record<string, unknown> {
    return {
      age: this.age,
      biography: this.biography,
      born: this.born.toIsoString(),
      gender: this.gender,
      id: this.id,
      love: this.love,
      nationality: this.nationality,
      photo: this.photo,
      stage_name: this.stage_name,
    };
  }
}
