/*
 * Reads a search term with its count and period from JSON and writes the same three keys back.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';

/** A popular search term. */
export class PopulerSearch {
  declare readonly count: number;
  declare readonly period: string;
  declare readonly query: string;

  constructor(fields: ModelFields<PopulerSearch>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): PopulerSearch {
    const r = new JsonReader(json, 'PopulerSearch');
    return new PopulerSearch({ count: r.int('count'), period: r.string('period'), query: r.string('query') });
  }

  /**
   * JSON.stringify looks for a method spelled toJSON, so this one runs only when called by name.
   */
  toJson(): Record<string, unknown> {
    return { count: this.count, period: this.period, query: this.query };
  }
}
