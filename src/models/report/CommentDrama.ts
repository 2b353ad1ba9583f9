/*
 * Turns one page of comment JSON into a typed record and back. fromJson falls back to a default
 * for each key and hands the comment entries to Comment.fromJson; toJson has each comment write
 * itself.
 */
import { JsonReader } from '../../utils/json';
import type { ModelFields } from '../modelFields';
import { Comment } from './Comment';

/** One page of a drama's comments; every key has a default. */
export class CommentDrama {
  declare readonly comments: Comment[];
  declare readonly count: number;
  declare readonly limit: number;
  declare readonly page: number;
  declare readonly total_pages: number;

  constructor(fields: ModelFields<CommentDrama>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): CommentDrama {
    const r = new JsonReader(json, 'CommentDrama');
    // An empty object gives no comments, count 0, limit 10 and page 1 of 1.
    return new CommentDrama({
      comments: r.arrayOr('comments', Comment.fromJson, []),
      count: r.intOr('count', 0),
      limit: r.intOr('limit', 10),
      page: r.intOr('page', 1),
      total_pages: r.intOr('total_pages', 1),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      comments: this.comments.map((c) => c.toJson()),
      count: this.count,
      limit: this.limit,
      page: this.page,
      total_pages: this.total_pages,
    };
  }
}
