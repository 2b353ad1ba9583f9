/*
 * Holds the id, name and cover of a bookmarked drama, read from JSON and written back under the
 * same keys.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** A bookmarked drama. */
export class DataDramaBookmarkList {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly cover: string;

  constructor(fields: ModelFields<DataDramaBookmarkList>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataDramaBookmarkList {
    const r = new JsonReader(json, 'DataDramaBookmarkList');
    // All three are required, so an entry with a null cover fails.
    return new DataDramaBookmarkList({ id: r.int('id'), name: r.string('name'), cover: r.string('cover') });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, cover: this.cover };
  }
}
