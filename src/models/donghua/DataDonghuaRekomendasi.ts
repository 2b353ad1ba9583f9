/*
 * Reads a seven-field card and writes it back in the listed key order, id first and
 * is_recommendation last.
 */
import { cardJsonListed, DonghuaCard, readCard } from './DonghuaCard';

/** A recommendation of the carousel. */
export class DataDonghuaRekomendasi extends DonghuaCard {
  static fromJson(this: void, json: unknown): DataDonghuaRekomendasi {
    return new DataDonghuaRekomendasi(readCard(json, 'DataDonghuaRekomendasi'));
  }

  toJson(): Record<string, unknown> {
    return cardJsonListed(this);
  }
}
