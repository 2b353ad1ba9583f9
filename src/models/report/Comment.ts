import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';
import { postFieldsJson, readPostFields, type PostFields } from './postFields';
import { Reply } from './Reply';

/** A comment on a drama, with its replies. */
export class Comment implements PostFields {
  declare readonly id: string;
  declare readonly drama_id: string;
  declare readonly user_id: string;
  declare readonly user_name: string;
  declare readonly user_photo: string;
  declare readonly user_is_premium: boolean;
  declare readonly content: string;
  /** Sign-in user ids of the viewers who liked, kept exactly as sent. */
  declare readonly likes: unknown[];
  declare readonly unlikes: unknown[];
  declare readonly like_count: number;
  declare readonly unlike_count: number;
  /** True for a comment shown before the back end has it; the back end never sends it set. */
  declare readonly is_local: boolean;
  declare readonly replies: Reply[];
  declare readonly created_at: ApiDate;

  constructor(fields: ModelFields<Comment>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Comment {
    const r = new JsonReader(json, 'Comment');
    return new Comment({
      id: r.string('id'),
      drama_id: r.string('drama_id'),
      ...readPostFields(r),
      is_local: r.boolOr('is_local', false),
      replies: r.array('replies', Reply.fromJson),
      created_at: r.date('created_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      drama_id: this.drama_id,
      ...postFieldsJson(this),
      is_local: this.is_local,
      replies: this.replies.map((x) => x.toJson()),
      created_at: this.created_at.toIsoString(),
    };
  }
}
