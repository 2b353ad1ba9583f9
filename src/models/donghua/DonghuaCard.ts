import { JsonReader } from '../../utils/json';

// Six donghua records carry the same title card; they differ only in which keys they read and in the order toJson
// writes them, which callers that store or compare the written form rely on.

export interface DonghuaCardFields {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly is_finish: boolean;
  readonly jumlah_episode: number;
  readonly episode_final: number;
  readonly is_recommendation: boolean;
}

export type DonghuaCardFieldsWithoutFlag = Omit<DonghuaCardFields, 'is_recommendation'>;

export function readCardWithoutFlag(r: JsonReader): DonghuaCardFieldsWithoutFlag {
  return {
    id: r.int('id'),
    name: r.string('name'),
    image: r.string('image'),
    is_finish: r.bool('is_finish'),
    jumlah_episode: r.int('jumlah_episode'),
    episode_final: r.int('episode_final'),
  };
}

export function readCard(json: unknown, model: string): DonghuaCardFields {
  const r = new JsonReader(json, model);
  return { ...readCardWithoutFlag(r), is_recommendation: r.bool('is_recommendation') };
}

/** The card in key order: "episode_final", "id", "image", "is_finish", "is_recommendation", "jumlah_episode", "name". */
export function cardJsonSorted(c: DonghuaCardFields): Record<string, unknown> {
  return {
    episode_final: c.episode_final,
    id: c.id,
    image: c.image,
    is_finish: c.is_finish,
    is_recommendation: c.is_recommendation,
    jumlah_episode: c.jumlah_episode,
    name: c.name,
  };
}

/** The card in the order the back end lists the fields. */
export function cardJsonListed(c: DonghuaCardFields): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    image: c.image,
    is_finish: c.is_finish,
    jumlah_episode: c.jumlah_episode,
    episode_final: c.episode_final,
    is_recommendation: c.is_recommendation,
  };
}

/** The fields every card class holds; subclasses only add their reading and their key order. */
export abstract class DonghuaCard implements DonghuaCardFields {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly image: string;
  declare readonly is_finish: boolean;
  declare readonly jumlah_episode: number;
  declare readonly episode_final: number;
  declare readonly is_recommendation: boolean;

  constructor(fields: DonghuaCardFields) {
    Object.assign(this, fields);
  }

  abstract toJson(): Record<string, unknown>;
}
