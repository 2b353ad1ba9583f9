/*
 * Reads a bookmarked title from JSON and writes it back through the shared card helpers, adding no
 * fields.
 */
import { cardJsonSorted, DonghuaCard, readCard } from './DonghuaCard';

/** A title the viewer bookmarked. */
export class DataDonghuaBookmarkList extends DonghuaCard {
  static fromJson(this: void, json: unknown): DataDonghuaBookmarkList {
    return new DataDonghuaBookmarkList(readCard(json, 'DataDonghuaBookmarkList'));
  }

  toJson(): Record<string, unknown> {
    return cardJsonSorted(this);
  }
}
