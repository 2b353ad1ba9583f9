/*
 * Reads a seven-field card and writes it back with id first and is_recommendation last, through
 * the shared helpers.
 */
import { cardJsonListed, DonghuaCard, readCard } from './DonghuaCard';

/** A card of the popular list. */
export class DonghuaPopuler extends DonghuaCard {
  static fromJson(this: void, json: unknown): DonghuaPopuler {
    return new DonghuaPopuler(readCard(json, 'DonghuaPopuler'));
  }

  toJson(): Record<string, unknown> {
    return cardJsonListed(this);
  }
}
