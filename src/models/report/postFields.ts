import type { JsonReader } from '../../utils/json';

/** What a comment and a reply both carry: who wrote it, what it says, and how viewers reacted. */
export interface PostFields {
  readonly user_id: string;
  readonly user_name: string;
  readonly user_photo: string;
  readonly user_is_premium: boolean;
  readonly content: string;
  /** Sign-in user ids of the viewers who liked, kept exactly as sent. */
  readonly likes: unknown[];
  readonly unlikes: unknown[];
  readonly like_count: number;
  readonly unlike_count: number;
}

export function readPostFields(r: JsonReader): PostFields {
  return {
    user_id: r.string('user_id'),
    user_name: r.string('user_name'),
    user_photo: r.string('user_photo'),
    user_is_premium: r.bool('user_is_premium'),
    content: r.string('content'),
    likes: r.rawArray('likes'),
    unlikes: r.rawArray('unlikes'),
    like_count: r.int('like_count'),
    unlike_count: r.int('unlike_count'),
  };
}

/** The reaction lists are copied, so the written JSON does not share arrays with the record. */
export function postFieldsJson(p: PostFields): Record<string, unknown> {
  return {
    user_id: p.user_id,
    user_name: p.user_name,
    user_photo: p.user_photo,
    user_is_premium: p.user_is_premium,
    content: p.content,
    likes: [...p.likes],
    unlikes: [...p.unlikes],
    like_count: p.like_count,
    unlike_count: p.unlike_count,
  };
}
