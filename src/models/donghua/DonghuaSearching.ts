/*
 * Reads a search answer with its hits, query and total, and writes it back. Each hit goes through
 * the shared card reader, so a hit without is_recommendation fails the whole answer. The total is
 * taken as sent and not compared with the number of hits.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';
import { cardJsonListed, DonghuaCard, readCard } from './DonghuaCard';

/** A search hit. */
export class DataDonghuaSearching extends DonghuaCard {
  static fromJson(this: void, json: unknown): DataDonghuaSearching {
    return new DataDonghuaSearching(readCard(json, 'DataDonghuaSearching'));
  }

  toJson(): Record<string, unknown> {
    return cardJsonListed(this);
  }
}

/** The answer of the donghua search, with the query echoed. */
export class DonghuaSearching {
  declare readonly data: readonly DataDonghuaSearching[];
  declare readonly query: string;
  declare readonly total: number;

  constructor(fields: ModelFields<DonghuaSearching>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DonghuaSearching {
    const r = new JsonReader(json, 'DonghuaSearching');
    return new DonghuaSearching({
      data: r.array('data', DataDonghuaSearching.fromJson),
      query: r.string('query'),
      total: r.int('total'),
    });
  }

  /**
   * The outer keys are fixed here, while each hit keeps the listed card order from its own toJson.
   */
  toJson(): Record<string, unknown> {
    return { data: this.data.map((d) => d.toJson()), query: this.query, total: this.total };
  }
}
