import type { Comment } from '../../models/report/Comment';
import type { Reply } from '../../models/report/Reply';

// The rules of the comment widgets that do not depend on the screen: reactions, mentions, the reply text with its
// mention, and the orders of comments and replies.

export type ReactionAction = 'like' | 'unlike';

export interface ReactionState {
  readonly liked: boolean;
  readonly unliked: boolean;
  readonly likeCount: number;
  readonly unlikeCount: number;
}

/** What a comment or a reply says about its reactions. */
export type Reacted = Pick<Comment | Reply, 'likes' | 'unlikes' | 'like_count' | 'unlike_count'>;

/**
 * The reaction state as the last received data says. Signed out, the viewer's flags are left as they were: nobody's
 * reactions can be read then.
 */
export function reactionStateOf(
  post: Reacted,
  userId: string | null,
  previous: ReactionState,
): ReactionState {
  return {
    liked: userId === null ? previous.liked : post.likes.includes(userId),
    unliked: userId === null ? previous.unliked : post.unlikes.includes(userId),
    likeCount: post.like_count,
    unlikeCount: post.unlike_count,
  };
}

export const NO_REACTION: ReactionState = { liked: false, unliked: false, likeCount: 0, unlikeCount: 0 };

/**
 * One tap. Turning one's own button on takes the other off (and its count down); tapping an active button takes it
 * back and leaves the other alone.
 */
export function applyReaction(state: ReactionState, action: ReactionAction): ReactionState {
  const own =
    action === 'like' ? { on: state.liked, n: state.likeCount } : { on: state.unliked, n: state.unlikeCount };
  const other =
    action === 'like' ? { on: state.unliked, n: state.unlikeCount } : { on: state.liked, n: state.likeCount };
  let next: { own: typeof own; other: typeof other };
  if (own.on) next = { own: { on: false, n: own.n - 1 }, other };
  else if (other.on) next = { own: { on: true, n: own.n + 1 }, other: { on: false, n: other.n - 1 } };
  else next = { own: { on: true, n: own.n + 1 }, other };
  return action === 'like'
    ? { liked: next.own.on, likeCount: next.own.n, unliked: next.other.on, unlikeCount: next.other.n }
    : { unliked: next.own.on, unlikeCount: next.own.n, liked: next.other.on, likeCount: next.other.n };
}

/** "Dewi Anggraini" → "dewi_anggraini", the form a name takes after "@". */
export function formatMention(name: string): string {
  return name.toLowerCase().replaceAll(' ', '_');
}

export type ReplyContent =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'mention'; readonly mention: string; readonly rest: string };

/**
 * A reply that starts (in any letter case) with the mention of the person it answers shows that mention as a chip,
 * written the canonical way, then the text after the first blank. Anything else is shown as it was written.
 */
export function replyContent(reply: Pick<Reply, 'content' | 'reply_to_user_name'>): ReplyContent {
  const name = reply.reply_to_user_name;
  if (name === null || name === '') return { kind: 'plain', text: reply.content };
  const mention = `@${formatMention(name)}`;
  if (!reply.content.toLowerCase().startsWith(mention.toLowerCase()))
    return { kind: 'plain', text: reply.content };
  const blank = reply.content.indexOf(' ');
  return { kind: 'mention', mention, rest: blank < 0 ? '' : reply.content.slice(blank).trim() };
}

export type CommentSortKey = 'newest' | 'popular';
export type ReplySortKey = 'oldest' | 'newest' | 'popular';

const time = (p: Comment | Reply) => p.created_at.epochMs;

/** A new list: newest first, or by likes plus replies. The given list is left alone. */
export function sortComments(list: readonly Comment[], key: CommentSortKey): Comment[] {
  const score = (c: Comment) => c.like_count + c.replies.length;
  return [...list].sort(key === 'newest' ? (a, b) => time(b) - time(a) : (a, b) => score(b) - score(a));
}

export function sortReplies(list: readonly Reply[], key: ReplySortKey): Reply[] {
  const order: Record<ReplySortKey, (a: Reply, b: Reply) => number> = {
    oldest: (a, b) => time(a) - time(b),
    newest: (a, b) => time(b) - time(a),
    popular: (a, b) => b.like_count - a.like_count,
  };
  return [...list].sort(order[key]);
}

/** Only a web address is loaded as a picture; anything else (data, javascript, a path) shows the person icon. */
export function avatarUrl(photo: string): string | null {
  const text = photo.trim();
  return /^https?:\/\//i.test(text) ? text : null;
}
