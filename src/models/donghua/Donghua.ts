/*
 * Reads one page of cards together with its paging numbers and writes both back. Each entry of
 * data passes through DataDonghua.fromJson, and one broken card makes the whole page fail instead
 * of being dropped.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';
import { cardJsonSorted, DonghuaCard, readCard } from './DonghuaCard';

/** A card of the newest-episodes page. */
export class DataDonghua extends DonghuaCard {
  static fromJson(this: void, json: unknown): DataDonghua {
    return new DataDonghua(readCard(json, 'DataDonghua'));
  }

  toJson(): Record<string, unknown> {
    return cardJsonSorted(this);
  }
}

/** One page of the newest-episodes list. */
export class Donghua {
  declare readonly data: readonly DataDonghua[];
  declare readonly limit: number;
  declare readonly page: number;
  declare readonly total: number;
  declare readonly total_pages: number;

  constructor(fields: ModelFields<Donghua>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Donghua {
    // Errors inside the list carry the index, so a wrong image in the second card is reported as
    // data[1].image.
    const r = new JsonReader(json, 'Donghua');
    return new Donghua({
      data: r.array('data', DataDonghua.fromJson),
      limit: r.int('limit'),
      page: r.int('page'),
      total: r.int('total'),
      total_pages: r.int('total_pages'),
    });
  }

  /**
   * Cards are written through their own toJson, which keeps their sorted key order.
   */
  toJson(): Record<string, unknown> {
    return {
      data: this.data.map((d) => d.toJson()),
      limit: this.limit,
      page: this.page,
      total: this.total,
      total_pages: this.total_pages,
    };
  }
}
