/*
 * Turns one filter answer entry into a typed card and back into plain JSON. Reading goes through
 * the shared flagless card reader, so a bad key fails under this model's name. The class does not
 * extend DonghuaCard, because that base requires is_recommendation.
 */
import { JsonReader } from '../../utils/json';
import { readCardWithoutFlag, type DonghuaCardFieldsWithoutFlag } from './DonghuaCard';

/** A filter result: the card without the recommendation flag, which the filter answer does not carry. */
export class DataDonghuaFilter implements DonghuaCardFieldsWithoutFlag {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly image: string;
  declare readonly is_finish: boolean;
  declare readonly jumlah_episode: number;
  declare readonly episode_final: number;

  constructor(fields: DonghuaCardFieldsWithoutFlag) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DataDonghuaFilter {
    return new DataDonghuaFilter(readCardWithoutFlag(new JsonReader(json, 'DataDonghuaFilter')));
  }

  /**
   * Keys go out alphabetically, in the order of cardJsonSorted with the flag left out.
   */
  toJson(): Record<string, unknown> {
    return {
      episode_final: this.episode_final,
      id: this.id,
      image: this.image,
      is_finish: this.is_finish,
      jumlah_episode: this.jumlah_episode,
      name: this.name,
    };
  }
}
