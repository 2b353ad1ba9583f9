/*
 * Reads and writes the viewer's watch history: single records, the paging block, and the page that
 * joins the two. DonghuaHistory.fromJson hands each data entry to DataDonghuaHistory and the
 * nested block to Pagination, so a failure in either stops the whole page. Reading the fields is
 * kept apart from construction, which lets the detail record reuse it under its own name.
 * Timestamps are ApiDate objects in memory and ISO-8601 text in JSON.
 */
import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';

/** One watch-history record: one per viewer and title. */
export class DataDonghuaHistory {
  /**
   * A text, unlike the numeric donghuaId and episodeId of the same record.
   */
  declare readonly id: string;
  declare readonly userId: string;
  declare readonly donghuaId: number;
  declare readonly episodeId: number;
  /** The episode number reached. */
  declare readonly numberEps: number;
  declare readonly title: string;
  declare readonly url: string;
  declare readonly imgUrl: string;
  /** Whole seconds. */
  declare readonly startAt: number;
  /** The episode's length, whole seconds. */
  declare readonly time: number;
  declare readonly status: string;
  /**
   * Parsed on reading: a text that is no date, such as 'kemarin', makes the record fail and never
   * leaves a null here.
   */
  declare readonly createdAt: ApiDate;
  declare readonly updatedAt: ApiDate;

  constructor(fields: ModelFields<DataDonghuaHistory>) {
    Object.assign(this, fields);
  }

  /** The thirteen fields, read under `model`'s name; the detail record shares them. */
  protected static readFields(json: unknown, model: string): ModelFields<DataDonghuaHistory> {
    const r = new JsonReader(json, model);
    return {
      id: r.string('id'),
      userId: r.string('userId'),
      donghuaId: r.int('donghuaId'),
      episodeId: r.int('episodeId'),
      numberEps: r.int('numberEps'),
      title: r.string('title'),
      url: r.string('url'),
      imgUrl: r.string('imgUrl'),
      startAt: r.int('startAt'),
      time: r.int('time'),
      status: r.string('status'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    };
  }

  static fromJson(this: void, json: unknown): DataDonghuaHistory {
    // The class is named instead of using `this`, because DonghuaHistory passes this function on
    // unbound.
    return new DataDonghuaHistory(DataDonghuaHistory.readFields(json, 'DataDonghuaHistory'));
  }

  /**
   * DataDonghuaHistoryDetail inherits this method, so a changed key or order here changes its
   * written form as well.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      donghuaId: this.donghuaId,
      episodeId: this.episodeId,
      numberEps: this.numberEps,
      title: this.title,
      url: this.url,
      imgUrl: this.imgUrl,
      startAt: this.startAt,
      time: this.time,
      status: this.status,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}

/**
 * The paging block of a history page, nested under its own key; the Donghua page carries the same
 * four numbers beside its data instead.
 */
export class Pagination {
  declare readonly page: number;
  declare readonly limit: number;
  declare readonly total: number;
  declare readonly total_pages: number;

  constructor(fields: ModelFields<Pagination>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Pagination {
    const r = new JsonReader(json, 'Pagination');
    return new Pagination({
      page: r.int('page'),
      limit: r.int('limit'),
      total: r.int('total'),
      total_pages: r.int('total_pages'),
    });
  }

  /**
   * Written page first, not alphabetically as on the Donghua page.
   */
  toJson(): Record<string, unknown> {
    return { page: this.page, limit: this.limit, total: this.total, total_pages: this.total_pages };
  }
}

/** One page of the viewer's donghua watch history. */
export class DonghuaHistory {
  declare readonly data: readonly DataDonghuaHistory[];
  declare readonly pagination: Pagination;

  constructor(fields: ModelFields<DonghuaHistory>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): DonghuaHistory {
    // A null total in the nested block is reported with its path, as pagination.total.
    const r = new JsonReader(json, 'DonghuaHistory');
    return new DonghuaHistory({
      data: r.array('data', DataDonghuaHistory.fromJson),
      pagination: r.object('pagination', Pagination.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((d) => d.toJson()), pagination: this.pagination.toJson() };
  }
}
