/*
 * Reads and writes a single reply. The author, text and reaction keys go through readPostFields
 * and postFieldsJson, which Comment uses too, so a change there alters both formats; the id, the
 * date and the replied-to pair are handled here.
 */
import { JsonReader } from '../../utils/json';
import type { ApiDate } from '../ApiDate';
import type { ModelFields } from '../modelFields';
import { postFieldsJson, readPostFields, type PostFields } from './postFields';

/** A reply under a comment. */
export class Reply implements PostFields {
  declare readonly id: string;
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
  declare readonly created_at: ApiDate;
  declare readonly reply_to_user_id: string | null;
  declare readonly reply_to_user_name: string | null;

  constructor(fields: ModelFields<Reply>) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Reply {
    const r = new JsonReader(json, 'Reply');
    // The replied-to keys are read as optional, while the id and date are required reads.
    return new Reply({
      id: r.string('id'),
      ...readPostFields(r),
      created_at: r.date('created_at'),
      reply_to_user_id: r.optString('reply_to_user_id'),
      reply_to_user_name: r.optString('reply_to_user_name'),
    });
  }

  /** The replied-to keys appear only when present, never as null. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      ...postFieldsJson(this),
      created_at: this.created_at.toIsoString(),
    };
    // The test is against null, not truthiness, so an empty string would still be written. Each
    // key is decided by itself: a reply with only the user id set writes only that key.
    if (this.reply_to_user_id !== null) out.reply_to_user_id = this.reply_to_user_id;
    if (this.reply_to_user_name !== null) out.reply_to_user_name = this.reply_to_user_name;
    return out;
  }
}
