import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** One actor of a drama's cast. */
export class DataAktorDrama {
  declare readonly id: number;
  declare readonly name: string;
  /** The role played. */
  declare readonly as_name: string;
  declare readonly native_name: string;
  declare readonly photo: string;
  declare readonly age: number;
  /** Kept as the back end wrote it; not read as a date. */
  declare readonly born: string;
  declare readonly gender: string;
  declare readonly nationality: string;
  /** HTML from the back end: sanitise before rendering. */
  declare readonly biography: string;

  constructor(fields: ModelFields<DataAktorDrama>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataAktorDrama {
    const r = new JsonReader(json, 'DataAktorDrama');
    return new DataAktorDrama({
      id: r.int('id'),
      name: r.string('name'),
      as_name: r.string('as_name'),
      native_name: r.string('native_name'),
      photo: r.string('photo'),
      age: r.int('age'),
      born: r.string('born'),
      gender: r.string('gender'),
      nationality: r.string('nationality'),
      biography: r.string('biography'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      as_name: this.as_name,
      native_name: this.native_name,
      photo: this.photo,
      age: this.age,
      born: this.born,
      gender: this.gender,
      nationality: this.nationality,
      biography: this.biography,
    };
  }
}
