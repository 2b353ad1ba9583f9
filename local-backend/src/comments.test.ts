// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendHandle } from './server.ts';
import { COMMENT_AUTHORS, SCRIPT_COMMENT } from './commentSeed.ts';
import { DEMO_ACCOUNTS, FIXTURES } from './seed.ts';
import { mintToken, reset } from './testClient.ts';
import { client, startTestBackend } from './testSupport.ts';

/**
 * Both suites share one backend and so one database; what a test stores stays there until a reset,
 * which is why each suite resets before it reads or writes.
 */
let h: BackendHandle;
let api: ReturnType<typeof client>;
const A = DEMO_ACCOUNTS[0]!;
const B = DEMO_ACCOUNTS[1]!;
let tokenA: string;

/**
 * Serves for comments and replies alike. The two reply_to fields are absent, not null, on a reply
 * without a target, and the mention test below relies on that.
 */
interface Post {
  id: string;
  user_id: string;
  user_name: string;
  user_photo: string;
  content: string;
  like_count: number;
  created_at: string;
  replies: Array<Post & { reply_to_user_id?: string; reply_to_user_name?: string }>;
}

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
  tokenA = await mintToken(h.restUrl, A.uid);
});
afterAll(() => h.close());

async function page(dramaId: number, n: number) {
  return (await api.get(`/secondary/comment/${dramaId}?page=${n}&limit=10`)).body as {
    comments: Post[];
    count: number;
    page: number;
    total_pages: number;
  };
}

describe('posting comments and replies', () => {
  beforeEach(() => reset(h.restUrl));

  // Another viewer's name and face in the body must not reach what others see.
  const impostor = {
    user_id: A.uid,
    email: A.email,
    user_name: B.name,
    user_photo: `${'https'}://example.com/${B.uid}.png`,
    content: 'Bukan aku',
  };

  // The table is built while the tests are collected, before beforeAll has set `api` and `tokenA`.
  // Each row therefore holds a function that sends its post only when the test runs.
  it.each([
    [
      'a comment',
      async () =>
        (await api.post('/secondary/comment/9', { token: tokenA, json: impostor })).body.data as Post,
    ],
    [
      'a reply',
      async () => {
        // A reply needs a comment to hang on; the seed puts one by another viewer on this drama.
        const cid = (await page(FIXTURES.commentedDramaId, 1)).comments[0]!.id;
        const body = (await api.post(`/secondary/reply/${cid}`, { token: tokenA, json: impostor })).body;
        // The answer holds the whole comment, not the new reply alone. The seeded reply there is
        // by the second demo account, so the first account's uid singles out the new one.
        return (body.data as Post).replies.find((r) => r.user_id === A.uid);
      },
    ],
  ])('%s carries the account’s own name and photo, whatever the body says', async (_name, send) => {
    const post = (await send()) as Post;
    expect(post.user_name).toBe(A.name);
    expect(post.user_photo).toBe(`${h.restUrl}/public/avatars/${A.uid}.svg`);
  });

  // '0x22' is there because Number('0x22') gives 34: a loose conversion would take it for a drama
  // id.
  it.each(['999999', 'abc', '0x22'])(
    'refuses a comment on drama %j, which does not exist, and stores nothing',
    async (id) => {
      const res = await api.post(`/secondary/comment/${id}`, { token: tokenA, json: impostor });
      expect(res.status).toBe(404);
      // Comments keep their drama id as text, so a row stored under the odd id would show up in
      // this count.
      expect((await api.get(`/secondary/comment/${id}`)).body.count).toBe(0);
    },
  );
});

describe('the seeded thread', () => {
  beforeAll(() => reset(h.restUrl));

  it('pages 25 comments, an hour apart, newest first: 10, 10, 5', async () => {
    const pages = [await page(FIXTURES.manyCommentsDramaId, 1), await page(FIXTURES.manyCommentsDramaId, 2)];
    pages.push(await page(FIXTURES.manyCommentsDramaId, 3));
    expect(pages.map((p) => p.comments.length)).toEqual([10, 10, 5]);
    expect(pages[0]!).toMatchObject({ count: 25, total_pages: 3 });
    const all = pages.flatMap((p) => p.comments);
    const times = all.map((c) => Date.parse(c.created_at));
    // slice(1) shifts the index by one, so times[i] is the comment just above t. A difference of
    // exactly +3,600,000 proves the order as well as the spacing.
    times.slice(1).forEach((t, i) => expect(times[i]! - t).toBe(3_600_000));

    const authors = new Set(all.map((c) => c.user_id));
    expect([...authors].sort()).toEqual([...COMMENT_AUTHORS.map((a) => a.uid), A.uid].sort());
    // Her comment is number 22 counted from 0 at the oldest; with 24 the newest, it comes third on
    // page one.
    expect(all.filter((c) => c.user_id === A.uid)).toHaveLength(1);
    expect(pages[0]!.comments.some((c) => c.user_id === A.uid)).toBe(true);
    for (const a of COMMENT_AUTHORS) expect(a.name.split(' ')).toHaveLength(2);

    // The popular order (likes + replies) starts on the last page, so it differs from the newest-first order.
    const score = (c: Post) => c.like_count + c.replies.length;
    // By the seed, comment 2 scores 4 likes + 2 replies = 6 and comment 10 scores 5 + 0 = 5, so
    // there is one clear winner. The copy matters because sort works in place.
    const best = [...all].sort((x, y) => score(y) - score(x));
    expect(score(best[0]!)).toBeGreaterThan(score(best[1]!));
    expect(pages[2]!.comments.map((c) => c.id)).toContain(best[0]!.id);
  });

  it('holds the replies the mention rules need, one by demo-sari', async () => {
    const all = [1, 2, 3].map((n) => page(FIXTURES.manyCommentsDramaId, n));
    const replies = (await Promise.all(all)).flatMap((p) => p.comments.flatMap((c) => c.replies));
    expect(replies.some((r) => r.user_id === A.uid)).toBe(true);
    const mention = (name: string) => `@${name.toLowerCase().replaceAll(' ', '_')}`;
    // A null would pass this filter and make mention() throw on toLowerCase.
    const targeted = replies.filter((r) => r.reply_to_user_name !== undefined);
    const matching = targeted.filter((r) =>
      r.content.toLowerCase().startsWith(mention(r.reply_to_user_name!)),
    );
    expect(matching.some((r) => r.content.includes(' '))).toBe(true);
    expect(matching.some((r) => !r.content.includes(' '))).toBe(true);
    expect(targeted.length).toBeGreaterThan(matching.length);
    for (const r of targeted) expect(r.reply_to_user_id).toBeTruthy();
  });

  it('keeps the markup comment as text on drama 2, and none on drama 7', async () => {
    expect((await page(FIXTURES.scriptCommentDramaId, 1)).comments.map((c) => c.content)).toEqual([
      SCRIPT_COMMENT,
    ]);
    expect(SCRIPT_COMMENT).toContain('\n');
    expect((await page(FIXTURES.plainDramaId, 1)).count).toBe(0);
  });
});
