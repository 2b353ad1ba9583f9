// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Comment } from '../../models/report/Comment';
import { Reply } from '../../models/report/Reply';
import { commentJson, replyJson } from '../../models/fixtures.testutil';
import {
  applyReaction,
  avatarUrl,
  formatMention,
  reactionStateOf,
  replyContent,
  sortComments,
  sortReplies,
  type ReactionState,
} from './commentRules';

/**
 * Flags first, then counts, like before unlike: `st(false, true, 5, 1)` is a viewer who has
 * unliked a post with 5 likes and 1 unlike.
 */
const st = (liked: boolean, unliked: boolean, likeCount: number, unlikeCount: number): ReactionState => ({
  liked,
  unliked,
  likeCount,
  unlikeCount,
});

describe('reactions', () => {
  // Each action starts from three states: no button on, the other one on, its own on. In the
  // second row the tap moves the viewer across, so 5 and 1 become 6 and 0; in the third it takes
  // the like back, 4 to 3, and the unlikes stay at 1.
  it.each([
    ['like', st(false, false, 3, 1), st(true, false, 4, 1)],
    ['like', st(false, true, 5, 1), st(true, false, 6, 0)],
    ['like', st(true, false, 4, 1), st(false, false, 3, 1)],
    ['unlike', st(false, false, 3, 1), st(false, true, 3, 2)],
    ['unlike', st(true, false, 5, 1), st(false, true, 4, 2)],
    ['unlike', st(false, true, 3, 2), st(false, false, 3, 1)],
  ] as const)('%s on %j gives %j', (action, before, after) => {
    // The whole state is compared, so an unwanted change to the other button's flag or count fails
    // too.
    expect(applyReaction(before, action)).toEqual(after);
  });

  const post = { likes: ['u1', 'u9'], unlikes: ['u2'], like_count: 2, unlike_count: 1 };
  // In the first three rows the previous state contradicts the data: the liker u1 starts as an
  // unliker with zero counts. They pass only if flags and counts are both read from the post.
  it.each([
    ['a liker', 'u1', st(false, true, 0, 0), st(true, false, 2, 1)],
    ['an unliker', 'u2', st(true, false, 0, 0), st(false, true, 2, 1)],
    ['someone else', 'u3', st(true, true, 0, 0), st(false, false, 2, 1)],
    // Nobody's flags can be read while signed out: they stay, only the counts follow the data.
    ['nobody signed in', null, st(true, false, 9, 9), st(true, false, 2, 1)],
  ])('the state read from the data for %s', (_who, uid, previous, expected) => {
    expect(reactionStateOf(post, uid, previous)).toEqual(expected);
  });
});

describe('mentions', () => {
  // The third name has two blanks in a row and gets two underscores: blanks are replaced one by
  // one, not as a run.
  it.each([
    ['Dewi Anggraini', 'dewi_anggraini'],
    ['AGUS', 'agus'],
    ['Putri  Maha Rani', 'putri__maha_rani'],
  ])('%j is mentioned as %j', (name, mention) => {
    expect(formatMention(name)).toBe(mention);
  });

  it.each([
    [
      'two-word name',
      '@dewi_anggraini halo juga',
      'Dewi Anggraini',
      { mention: '@dewi_anggraini', rest: 'halo juga' },
    ],
    [
      'another letter case',
      '@DEWI_Anggraini  iya ',
      'Dewi Anggraini',
      { mention: '@dewi_anggraini', rest: 'iya' },
    ],
    [
      'nothing after the mention',
      '@PUTRI_MAHARANI',
      'Putri Maharani',
      { mention: '@putri_maharani', rest: '' },
    ],
    ['a different mention', '@dewi lupa judulnya', 'Dewi Anggraini', null],
    ['mention not at the start', 'halo @dewi_anggraini', 'Dewi Anggraini', null],
    ['no target', '@dewi_anggraini halo', null, null],
  ])('%s', (_name, content, target, expected) => {
    const got = replyContent({ content, reply_to_user_name: target });
    // The plain form has to carry the content unchanged; only the text after a mention is trimmed.
    expect(got).toEqual(
      expected === null ? { kind: 'plain', text: content } : { kind: 'mention', ...expected },
    );
  });
});

describe('orders', () => {
  // Builds on the shared fixture and overrides just what the orders depend on. For the score only
  // the number of replies matters, not what they contain.
  const comment = (id: string, at: string, likes: number, replies: number, isLocal = false) =>
    Comment.fromJson({
      ...commentJson,
      id,
      created_at: at,
      like_count: likes,
      is_local: isLocal,
      replies: Array.from({ length: replies }, (_, k) => ({ ...replyJson, id: `${id}r${k}` })),
    });
  // The scores of likes plus replies are 7, 3, 1 and 0. By likes alone 'new' with 1 would come
  // before 'mid' with 0, so the popular order shows that replies count too.
  const list = [
    comment('old-popular', '2026-01-01T08:00:00Z', 5, 2),
    comment('mid', '2026-01-02T08:00:00Z', 0, 3),
    comment('new', '2026-01-03T08:00:00Z', 1, 0),
    comment('temp_1', '2026-01-04T08:00:00Z', 0, 0, true),
  ];

  it.each([
    ['newest', ['temp_1', 'new', 'mid', 'old-popular']],
    ['popular', ['old-popular', 'mid', 'new', 'temp_1']],
  ] as const)('comments by %s, the one on its way included, on a copy', (key, ids) => {
    // The ids are noted before sorting because `Array.prototype.sort` works in place; sorting the
    // given list itself would show up in the last check.
    const before = list.map((c) => c.id);
    expect(sortComments(list, key).map((c) => c.id)).toEqual(ids);
    expect(list.map((c) => c.id)).toEqual(before);
  });

  const reply = (id: string, at: string, likes: number) =>
    Reply.fromJson({ ...replyJson, id, created_at: at, like_count: likes });
  // Given as b, a, c, which matches none of the three expected orders, so each key has to move
  // something. By likes the order is 7, 2, 0: c, a, b.
  const replies = [
    reply('b', '2026-01-02T08:00:00Z', 0),
    reply('a', '2026-01-01T08:00:00Z', 2),
    reply('c', '2026-01-03T08:00:00Z', 7),
  ];
  it.each([
    ['oldest', ['a', 'b', 'c']],
    ['newest', ['c', 'b', 'a']],
    ['popular', ['c', 'a', 'b']],
  ] as const)('replies by %s', (key, ids) => {
    expect(sortReplies(replies, key).map((r) => r.id)).toEqual(ids);
    expect(replies.map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });
});

// Surrounding blanks are dropped but the letter case of the address is kept. A null result is what
// makes `Avatar` draw the person icon, here also for an inline picture and for a path on the same
// site.
it.each([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  [' HTTP://cdn.example/a.png ', 'HTTP://cdn.example/a.png'],
  ['', null],
  ['javascript:alert(1)', null],
  ['data:image/svg+xml,<svg/>', null],
  ['/public/avatars/x.svg', null],
])('avatar %j loads %j', (photo, url) => {
  expect(avatarUrl(photo)).toBe(url);
});
