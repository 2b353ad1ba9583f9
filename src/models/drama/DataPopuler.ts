import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';
import { dominantColorOf } from './gradientColor';

/** A popular-today title. Every key has a default: the back end sends sparse entries here. */
export class DataPopuler {
  declare readonly id: number;
  declare readonly drama_id: number;
  declare readonly name: string;
  declare readonly cover: string;
  declare readonly dominant_color: string;

  constructor(fields: ModelFields<DataPopuler>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataPopuler {
    const r = new JsonReader(json, 'DataPopuler');
    return new DataPopuler({
      id: r.intOr('id', 0),
      drama_id: r.intOr('drama_id', 0),
      name: r.stringOr('name', ''),
      cover: r.stringOr('cover', ''),
      dominant_color: r.stringOr('dominant_color', '#323232'),
    });
  }

  /** The opaque ARGB tint of this title's gradient backgrounds. */
  getGradientColor(): number {
    return dominantColorOf(this.dominant_color);
  }
}
