/*
 * Reads a related-titles answer with its nested entries and writes it back; in both directions the
 * entries are left to Related.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';
import { Related } from './Related';

/** The whole answer of the related-titles request. */
export class RelatedDrama {
  /** Text here, although the entries carry numeric ids. */
  declare readonly drama_id: string;
  declare readonly parent_id: number;
  declare readonly related: Related[];

  constructor(fields: ModelFields<RelatedDrama>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): RelatedDrama {
    const r = new JsonReader(json, 'RelatedDrama');
    return new RelatedDrama({
      drama_id: r.string('drama_id'),
      parent_id: r.int('parent_id'),
      related: r.array('related', Related.fromJson),
    });
  }

  /**
   * Entries are converted one by one, in order, so that the result holds plain objects and not
   * Related instances. An empty list stays an empty list.
   */
  toJson(): Record<string, unknown> {
    return {
      drama_id: this.drama_id,
      parent_id: this.parent_id,
      related: this.related.map((x) => x.toJson()),
    };
  }
}
