// @vitest-environment node
import { SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TokenIssuer } from './identity.ts';
import type { BackendHandle } from './server.ts';
import { DEMO_ACCOUNTS, FIXTURES, OTHER_USER } from './seed.ts';
import { mintToken, reset } from './testClient.ts';
import { client, shapeErrors, startTestBackend, type CallOptions, type Shape } from './testSupport.ts';

/**
 * Checks the routes that keep data for a viewer: history, comments, reactions, bookmarks, reports
 * and user records. Two demo users, A and B, act through one shared back end, mostly A as the
 * caller and B as the other party whose data must stay apart. Their tokens are minted once, while
 * the data is reset before each test, except in the identity group, which resets once and depends
 * on its order. Expected counts therefore rest on the seed plus what the test itself has written.
 */
let h: BackendHandle;
let api: ReturnType<typeof client>;
const A = DEMO_ACCOUNTS[0]!;
const B = DEMO_ACCOUNTS[1]!;
let tokenA: string;
let tokenB: string;

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
  // These tokens are used again after later resets, so a reset must not change the signing secret
  // or the demo accounts.
  tokenA = await mintToken(h.restUrl, A.uid);
  tokenB = await mintToken(h.restUrl, B.uid);
});
afterAll(() => h.close());

/**
 * Lists the keys a history record must have; shapeErrors ignores extra ones. Here the drama and
 * episode ids are integers, and 'str' also accepts the empty imgUrl that saveForm sends.
 */
const historyItem: Shape = {
  id: 'str',
  userId: 'str',
  email: 'str',
  dramaId: 'int',
  episodeId: 'int',
  numberEps: 'int',
  title: 'str',
  url: 'str',
  imgUrl: 'str',
  startAt: 'int',
  time: 'int',
  status: 'str',
  createdAt: 'date',
  updatedAt: 'date',
};
/**
 * In reports the drama and episode ids are texts, unlike in the history, while episode_number is
 * an integer. The two times are checked as texts only, not as dates.
 */
const reportItem: Shape = {
  id: 'str',
  drama_id: 'str',
  drama_name: 'str',
  episode_id: 'str',
  user_id: 'str',
  email: 'str',
  report_type: 'str',
  description: 'str',
  status: 'str',
  created_at: 'str',
  updated_at: 'str',
  episode_number: 'int',
};

/**
 * Builds the fields of one history save, with numbers written as text because multipart fields are
 * text. The episode id is the drama id times 100 plus the episode, so drama 9, episode 3 gives
 * 903. It reads the media address from the handle and must be called after beforeAll.
 */
const saveForm = (
  u: { uid: string; email: string },
  dramaId: number,
  episode: number,
  startAt: number,
): [string, string][] => [
  ['userId', u.uid],
  ['email', u.email],
  ['dramaId', String(dramaId)],
  ['episodeId', String(dramaId * 100 + episode)],
  ['numberEps', String(episode)],
  ['title', `Drama ${dramaId}`],
  ['url', `${h.mediaUrl}/hls/ep/master.m3u8`],
  ['imgUrl', ''],
  ['startAt', String(startAt)],
  ['time', '1800'],
  ['status', 'Watching'],
];

/**
 * Finds the first comment on the fixture drama and its first reply. The seed must hold both, or
 * the lookup throws. The ids are fetched anew by each caller, so no test relies on ids from before
 * a reset.
 */
async function seededComment() {
  const c = (await api.get(`/secondary/comment/${FIXTURES.commentedDramaId}`)).body.comments[0];
  return { cid: c.id as string, rid: c.replies[0].id as string };
}

/**
 * A row is a function, so it is built inside the test: the comment ids come from the running back
 * end, and saveForm needs the handle to be set.
 */
type Call = (ids: { cid: string; rid: string }) => [method: string, path: string, opts: CallOptions];

// Every call that names user A, as the app would make it for A.
const perUserCalls: [string, Call][] = [
  [
    'E10 history strip',
    () => ['GET', `/quaternary/list-history?user_id=${A.uid}&status=Watching&limit=16`, {}],
  ],
  [
    'E11 history page',
    () => ['GET', `/quaternary/list-history-by-user?user_id=${A.uid}&limit=25&status=Watching&page=1`, {}],
  ],
  [
    'E12 history detail',
    () => ['GET', `/quaternary/detail-history?user_id=${A.uid}&drama_id=${FIXTURES.hlsOnlyDramaId}`, {}],
  ],
  [
    'E13 history delete',
    () => [
      'DELETE',
      `/quaternary/delete-history?user_id=${A.uid}&drama_id=${FIXTURES.hlsOnlyDramaId}`,
      { emptyJson: true },
    ],
  ],
  ['E14 history save', () => ['POST', '/quaternary/save-history', { form: saveForm(A, 9, 1, 60) }]],
  ['E19 bookmark add', () => ['POST', '/search/bookmark', { json: { email: A.email, drama_id: 9 } }]],
  [
    'E20 bookmark delete',
    () => ['DELETE', `/search/bookmarks/drama/9?email=${encodeURIComponent(A.email)}`, { emptyJson: true }],
  ],
  [
    'E21 bookmark list',
    () => ['GET', `/search/bookmarks/?email=${encodeURIComponent(A.email)}&page=1&limit=20`, {}],
  ],
  ['E23 bookmarked?', () => ['GET', `/search/bookmark-detail/${A.uid}/9`, {}]],
  [
    'E24 upsert user',
    () => [
      'POST',
      '/secondary/upsert-user',
      {
        form: [
          ['uid', A.uid],
          ['name', A.name],
          ['email', A.email],
          ['photo', ''],
          ['join_date', '2025-01-01T00:00:00.000Z'],
          ['is_premium', 'false'],
        ],
      },
    ],
  ],
  [
    'C2 comment',
    () => [
      'POST',
      '/secondary/comment/9',
      { json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content: 'Halo' } },
    ],
  ],
  [
    'C3 reply',
    ({ cid }) => [
      'POST',
      `/secondary/reply/${cid}`,
      { json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content: 'Balas' } },
    ],
  ],
  [
    'C4 comment reaction',
    ({ cid }) => ['POST', `/secondary/reaction/${cid}?action=like&user_id=${A.uid}`, { emptyJson: true }],
  ],
  [
    'C5 reply reaction',
    ({ cid, rid }) => [
      'POST',
      `/secondary/reaction/${cid}?reply_id=${rid}&action=like&user_id=${A.uid}`,
      { emptyJson: true },
    ],
  ],
  [
    'R1 report',
    () => [
      'POST',
      '/secondary/report',
      {
        json: {
          drama_id: '9',
          drama_name: 'X',
          episode_id: '901',
          episode_number: 1,
          email: A.email,
          report_type: 'other',
          description: 'rusak',
          user_id: A.uid,
        },
      },
    ],
  ],
  ['R4 own reports', () => ['GET', `/secondary/report/user/${encodeURIComponent(A.email)}`, {}]],
  [
    'cloud user write',
    () => [
      'PUT',
      `/cloud/users/${A.uid}`,
      { json: { email: A.email, userName: A.name, fcmToken: '', subscribedTopics: [] } },
    ],
  ],
  ['cloud user read', () => ['GET', `/cloud/users/${A.uid}`, {}]],
];

describe('identity on per-user routes', () => {
  // Each token is produced on demand, since the secret and B's token do not exist while the table
  // is built. The forged one carries A's claims under another secret, the expired one is signed
  // with the back end's own secret, B's is valid but names the wrong user, and the unsigned one
  // ends in a dot with an empty signature.
  const badTokens: [string, () => Promise<string | undefined>][] = [
    ['no token', () => Promise.resolve(undefined)],
    [
      'a forged token',
      () =>
        new SignJWT({ email: A.email, name: A.name })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(A.uid)
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('some-other-secret-of-32-characters!')),
    ],
    ['an expired token', async () => (await new TokenIssuer(h.tokenSecret).mint(A, -60)).idToken],
    ["another user's token", () => Promise.resolve(tokenB)],
    [
      'an unsigned token',
      () =>
        Promise.resolve(
          `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub: A.uid, email: A.email })).toString('base64url')}.`,
        ),
    ],
  ];

  // One reset is enough for this group, because the refused calls must change nothing. The test
  // that lets A through does change data, so it has to stay after the refusals, which compare with
  // the seeded state.
  beforeAll(() => reset(h.restUrl));

  it.each(badTokens)('refuses %s with 401 and changes nothing', async (_name, makeToken) => {
    const token = await makeToken();
    const ids = await seededComment();
    for (const [name, make] of perUserCalls) {
      const [method, path, opts] = make(ids);
      // The token is added only when there is one, so the first row goes out without an
      // authorization header. The API key is still sent, which means the 401 comes from the
      // identity check.
      const res = await api.call(method, path, { ...opts, ...(token ? { token } : {}) });
      expect(res.status, name).toBe(401);
    }
    // The refused writes and deletes left A's state as seeded.
    const detail = await api.get(
      `/quaternary/detail-history?user_id=${A.uid}&drama_id=${FIXTURES.hlsOnlyDramaId}`,
      { token: tokenA },
    );
    // A 200 here shows that the refused history delete had no effect; after a real delete this
    // route answers 404.
    expect(detail.status).toBe(200);
    const c = (await api.get(`/secondary/comment/${FIXTURES.commentedDramaId}`)).body.comments[0];
    // Each check below stands for one kind of refused write: likes for the comment reaction,
    // replies for the reply, then the comment count and the bookmark count of drama 9, both of
    // which start at 0.
    expect(c.likes).toEqual([B.uid]);
    expect(c.replies).toHaveLength(1);
    expect((await api.get('/secondary/comment/9')).body.count).toBe(0);
    expect((await api.get(`/search/bookmark-count/9`)).body.count).toBe(0);
  });

  it('lets the named user through on every one of those calls', async () => {
    const ids = await seededComment();
    // The rows share state and run in order. The history detail has to come before the history
    // delete, since reading a deleted record gives 404 and would fail the check.
    for (const [name, make] of perUserCalls) {
      const [method, path, opts] = make(ids);
      const res = await api.call(method, path, { ...opts, token: tokenA });
      // Any success code will do, because the routes differ: filing a report answers 201, others
      // 200. The response text goes into the message to show why a call was refused.
      expect(res.status, `${name}: ${res.text}`).toBeLessThan(300);
    }
  });

  it('needs no token for reads that name no user', async () => {
    // The drama id is derived from the episode id by dropping the last two digits, so episode 902
    // would belong to drama 9.
    for (const path of [
      `/secondary/comment/${FIXTURES.commentedDramaId}?page=1&limit=10`,
      `/secondary/report/episode/${FIXTURES.reportedEpisodeId}`,
      `/secondary/report/drama/${Math.floor(FIXTURES.reportedEpisodeId / 100)}`,
    ]) {
      expect((await api.get(path)).status, path).toBe(200);
    }
  });
});

describe('deletes touch only the caller’s own records', () => {
  beforeEach(() => reset(h.restUrl));

  it("refuses another user's comment, reply and report with 403 and keeps them", async () => {
    const { cid, rid } = await seededComment(); // comment by someone else, reply by B
    const reportId = (await api.get(`/secondary/report/episode/${FIXTURES.reportedEpisodeId}`)).body.data[0]
      .id;
    // Both refusals matter: a valid token of the wrong user gives 403, and no token at all gives
    // 401. The ids exist, so a 404 would mean that the lookup went wrong.
    for (const [path, status] of [
      [`/secondary/comment/${cid}`, 403],
      [`/secondary/reply/${cid}/${rid}`, 403],
      [`/secondary/report/${reportId}`, 403],
    ] as const) {
      expect((await api.del(path, { token: tokenA, emptyJson: true })).status, path).toBe(status);
      expect((await api.del(path, { emptyJson: true })).status, `${path} without a token`).toBe(401);
    }
    const c = (await api.get(`/secondary/comment/${FIXTURES.commentedDramaId}`)).body.comments;
    // Reads the data again, because a 403 alone would not show that the record survived.
    expect(c.map((x: { id: string }) => x.id)).toContain(cid);
    expect(c[0].replies.map((x: { id: string }) => x.id)).toContain(rid);
    expect((await api.get(`/secondary/report/episode/${FIXTURES.reportedEpisodeId}`)).body.count).toBe(1);
  });

  it('deletes the caller’s own comment (with its replies), reply and report', async () => {
    // Uses drama 9 because the seed has no comments there, so the list must be empty again once
    // this comment is gone.
    const posted = await api.post('/secondary/comment/9', {
      token: tokenA,
      json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content: 'Punyaku' },
    });
    const cid = posted.body.data.id;
    await api.post(`/secondary/reply/${cid}`, {
      token: tokenB,
      json: { user_id: B.uid, email: B.email, user_name: B.name, user_photo: '', content: 'Balasan B' },
    });
    // A also replies under a comment of someone else. Deleting that reply must be allowed because
    // A wrote it, whoever owns the comment above it.
    const { cid: otherCid } = await seededComment();
    const own = await api.post(`/secondary/reply/${otherCid}`, {
      token: tokenA,
      json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content: 'Balasan A' },
    });
    // The answer to a reply is the whole comment, so the new reply is picked out by its author;
    // the seeded one beside it is B's.
    const ownReplyId = own.body.data.replies.find((r: { user_id: string }) => r.user_id === A.uid).id;

    expect((await api.del(`/secondary/reply/${otherCid}/${ownReplyId}`, { token: tokenA })).body).toEqual({
      status: 'reply deleted',
    });
    expect((await api.del(`/secondary/comment/${cid}`, { token: tokenA })).body).toEqual({
      status: 'deleted',
    });
    expect((await api.get('/secondary/comment/9')).body).toMatchObject({ comments: [], count: 0 });
    // The single reply left is the seeded one, so the delete took A's reply and nothing else.
    expect(
      (await api.get(`/secondary/comment/${FIXTURES.commentedDramaId}`)).body.comments[0].replies,
    ).toHaveLength(1);

    const r = await api.post('/secondary/report', {
      token: tokenA,
      json: {
        drama_id: '9',
        drama_name: 'X',
        episode_id: '901',
        episode_number: 1,
        email: A.email,
        report_type: 'broken_link',
        description: '',
        user_id: A.uid,
      },
    });
    expect(r.status).toBe(201);
    expect((await api.del(`/secondary/report/${r.body.data.id}`, { token: tokenA })).status).toBe(200);
    // An episode without reports answers 404 and not an empty list, so this status is the proof
    // that the report is gone.
    expect((await api.get('/secondary/report/episode/901')).status).toBe(404);
  });
});

describe('watch history', () => {
  beforeEach(() => reset(h.restUrl));

  it('keeps one record per user and drama, updated in place', async () => {
    const first = await api.post('/quaternary/save-history', { token: tokenA, form: saveForm(A, 9, 1, 60) });
    expect(first.status).toBeLessThan(300);
    // Keeps the id and creation time of the first save; the second save must show the same two
    // values, or it made a new record.
    const before = (
      await api.get(`/quaternary/detail-history?user_id=${A.uid}&drama_id=9`, { token: tokenA })
    ).body.data;
    await api.post('/quaternary/save-history', { token: tokenA, form: saveForm(A, 9, 3, 725) });
    const after = (await api.get(`/quaternary/detail-history?user_id=${A.uid}&drama_id=9`, { token: tokenA }))
      .body.data;
    expect(shapeErrors(after, historyItem)).toEqual([]);
    // Episode 3 of drama 9 gives episode id 903, and startAt moves from 60 to 725. The length
    // stays 1800, because saveForm sends that value each time.
    expect(after).toMatchObject({
      id: before.id,
      createdAt: before.createdAt,
      episodeId: 903,
      numberEps: 3,
      startAt: 725,
      time: 1800,
      imgUrl: '',
    });

    const strip = await api.get(`/quaternary/list-history?user_id=${A.uid}&status=Watching&limit=16`, {
      token: tokenA,
    });
    expect(shapeErrors(strip.body, { data: [historyItem] })).toEqual([]);
    // Looks for a second entry of the same drama, which is what a save that inserts instead of
    // updating would leave behind.
    expect(strip.body.data.filter((x: { dramaId: number }) => x.dramaId === 9)).toHaveLength(1);
    expect(strip.body.data[0].dramaId).toBe(9); // the latest save comes first

    // B's history is separate
    const bStrip = (
      await api.get(`/quaternary/list-history?user_id=${B.uid}&status=Watching&limit=16`, { token: tokenB })
    ).body.data;
    expect(bStrip.some((x: { dramaId: number }) => x.dramaId === 9)).toBe(false);
  });

  it('pages the history with complete links and integer meta', async () => {
    // Three saves join the one seeded record, which makes the total of 4 expected below.
    for (const d of [9, 13, 14])
      await api.post('/quaternary/save-history', { token: tokenA, form: saveForm(A, d, 1, 10) });
    const p = (
      await api.get(`/quaternary/list-history-by-user?user_id=${A.uid}&limit=2&status=Watching&page=2`, {
        token: tokenA,
      })
    ).body;
    const meta: Shape = {
      current_page: 'int',
      from: 'int',
      last_page: 'int',
      path: 'str',
      per_page: 'int',
      to: 'int',
      total: 'int',
    };
    expect(
      shapeErrors(p, {
        data: [historyItem],
        links: { first: 'str', last: 'str', prev: 'str?', next: 'str?' },
        meta,
      }),
    ).toEqual([]);
    // With 2 records a page, page 2 starts at (2 - 1) * 2 + 1 = 3 and ends at 4. It is also the
    // last page, so the next link is null and only the previous one is set.
    expect(p.meta).toMatchObject({ current_page: 2, from: 3, to: 4, last_page: 2, per_page: 2, total: 4 });
    expect(p.links.next).toBeNull();
    expect(p.links.prev).toContain('page=1');
    // Page 9 lies far past the end, as 4 records fit on one page of 25. The meta must still hold
    // integers there, null in from or to would break the shape.
    const empty = (
      await api.get(`/quaternary/list-history-by-user?user_id=${A.uid}&limit=25&status=Watching&page=9`, {
        token: tokenA,
      })
    ).body;
    expect(shapeErrors(empty.meta, meta)).toEqual([]);
  });

  it('answers 204 for an empty strip and 404 for a drama without progress', async () => {
    // Removes the one history record the seed gives A, so that the strip has nothing left to show.
    await api.del(`/quaternary/delete-history?user_id=${A.uid}&drama_id=${FIXTURES.hlsOnlyDramaId}`, {
      token: tokenA,
    });
    const strip = await api.get(`/quaternary/list-history?user_id=${A.uid}&status=Watching&limit=16`, {
      token: tokenA,
    });
    // A 204 carries no body, so a reader must check the status before parsing JSON. The detail
    // route differs and answers 404 for the same lack of data.
    expect(strip.status).toBe(204);
    expect(strip.text).toBe('');
    expect(
      (
        await api.get(`/quaternary/detail-history?user_id=${A.uid}&drama_id=${FIXTURES.hlsOnlyDramaId}`, {
          token: tokenA,
        })
      ).status,
    ).toBe(404);
  });

  // Each row spoils one field of a valid form. Values of the wrong form or sign give 400, a
  // well-formed id without a drama gives 404, and a title of 71,680 characters gives 413 for its
  // size.
  it.each([
    ['a text episode number', 'numberEps', 'tiga', 400],
    ['a fractional position', 'startAt', '12.5', 400],
    ['an empty status', 'status', '', 400],
    ['a negative position', 'startAt', '-5', 400],
    ['a negative length', 'time', '-1', 400],
    ['a drama that does not exist', 'dramaId', '987654', 404],
    ['a title past the field limit', 'title', 'x'.repeat(70 * 1024), 413],
  ])('refuses a save with %s and stores nothing', async (_name, field, value, status) => {
    await reset(h.restUrl);
    // Leaves out the status filter, so a record stored with an unexpected status would show up
    // too. The raw text is compared, which also catches a changed time or order.
    const before = (
      await api.get(`/quaternary/list-history-by-user?user_id=${A.uid}&page=1&limit=50`, { token: tokenA })
    ).text;
    // Copies the form and replaces only the field named by the row, so the refusal can be traced
    // to that field.
    const form = saveForm(A, 9, 1, 60).map(([k, v]): [string, string] => [k, k === field ? value : v]);
    expect((await api.post('/quaternary/save-history', { token: tokenA, form })).status).toBe(status);
    const after = (
      await api.get(`/quaternary/list-history-by-user?user_id=${A.uid}&page=1&limit=50`, { token: tokenA })
    ).text;
    expect(after).toBe(before);
  });

  it('answers a multipart body that ends early with 400, not a server error', async () => {
    const boundary = 'kalmoraboundary';
    // The body is written by hand, because FormData would close it properly. It holds a complete
    // userId part and then stops in the middle of the next part's header, without the closing
    // boundary.
    const res = await fetch(`${h.restUrl}/quaternary/save-history`, {
      method: 'POST',
      headers: {
        'x-api-key': h.apiKey,
        authorization: `Bearer ${tokenA}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body: `--${boundary}\r\ncontent-disposition: form-data; name="userId"\r\n\r\n${A.uid}\r\n--${boundary}\r\ncontent-disp`,
    });
    expect(res.status).toBe(400);
  });
});

describe('reactions', () => {
  beforeEach(() => reset(h.restUrl));

  // Each row: the actions A sends in turn, then whether A ends in likes / unlikes.
  const sequences: [string[], boolean, boolean][] = [
    [['like'], true, false],
    [['like', 'like'], false, false],
    [['like', 'unlike'], false, true],
    [['unlike', 'like'], true, false],
    [['unlike', 'unlike'], false, false],
    [['like', 'unlike', 'unlike'], false, false],
  ];

  // Repeating an action takes it back, and the opposite action replaces it. For like, unlike,
  // unlike, A is first in likes, then only in unlikes, and finally in neither.
  it.each(sequences)('%j on a comment and on a reply', async (actions, liked, unliked) => {
    const { cid, rid } = await seededComment();
    // The two prefixes end so that "action=" can follow directly: a bare question mark aims at the
    // comment, and the one with reply_id aims at the reply. The full sequence is sent to each, so
    // both must end in the same state.
    for (const target of [`?`, `?reply_id=${rid}&`]) {
      for (const action of actions) {
        const res = await api.post(`/secondary/reaction/${cid}${target}action=${action}&user_id=${A.uid}`, {
          token: tokenA,
          emptyJson: true,
        });
        expect(res.status).toBe(200);
      }
    }
    const c = (await api.get(`/secondary/comment/${FIXTURES.commentedDramaId}`)).body.comments[0];
    for (const item of [c, c.replies[0]]) {
      expect(item.likes.includes(A.uid)).toBe(liked);
      expect(item.unlikes.includes(A.uid)).toBe(unliked);
      // The counts are sent beside the lists, so they must be kept equal to the list lengths after
      // each change.
      expect(item.like_count).toBe(item.likes.length);
      expect(item.unlike_count).toBe(item.unlikes.length);
    }
    expect(c.likes).toContain(B.uid); // B's seeded like is untouched by A
  });

  it('refuses an unknown action and an unknown target', async () => {
    const { cid } = await seededComment();
    // The three refusals differ: an unknown action is a bad request, a missing comment is not
    // found, and a missing reply under an existing comment is not found either. The last must not
    // fall back to reacting to the comment itself.
    expect(
      (await api.post(`/secondary/reaction/${cid}?action=love&user_id=${A.uid}`, { token: tokenA })).status,
    ).toBe(400);
    expect(
      (await api.post(`/secondary/reaction/nope?action=like&user_id=${A.uid}`, { token: tokenA })).status,
    ).toBe(404);
    expect(
      (
        await api.post(`/secondary/reaction/${cid}?reply_id=nope&action=like&user_id=${A.uid}`, {
          token: tokenA,
        })
      ).status,
    ).toBe(404);
  });
});

describe('comments, bookmarks, users and reports', () => {
  beforeEach(() => reset(h.restUrl));

  it('lists comments newest first with replies, writing reply targets only when given', async () => {
    const post = (content: string) =>
      api.post('/secondary/comment/9', {
        token: tokenA,
        json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content },
      });
    // Keeps the id of the older comment, which receives both replies and is expected second in the
    // list.
    const first = (await post('pertama')).body.data.id;
    await post('kedua');
    await api.post(`/secondary/reply/${first}`, {
      token: tokenB,
      json: { user_id: B.uid, email: B.email, user_name: B.name, user_photo: '', content: 'tanpa target' },
    });
    await api.post(`/secondary/reply/${first}`, {
      token: tokenB,
      json: {
        user_id: B.uid,
        email: B.email,
        user_name: B.name,
        user_photo: '',
        content: 'dengan target',
        reply_to_user_id: A.uid,
      },
    });
    const page = (await api.get('/secondary/comment/9?page=1&limit=10')).body;
    expect(page).toMatchObject({ count: 2, limit: 10, page: 1, total_pages: 1 });
    expect(page.comments.map((c: { content: string }) => c.content)).toEqual(['kedua', 'pertama']);
    // Comments come newest first, but the replies inside one come in the order they were posted,
    // so the reply without a target is first.
    const [plain, targeted] = page.comments[1].replies;
    expect(plain).not.toHaveProperty('reply_to_user_id');
    expect(plain).not.toHaveProperty('reply_to_user_name');
    expect(targeted.reply_to_user_id).toBe(A.uid);
    // The name was not sent, so the key must be absent, not null, and the server must not fill it
    // in from the user id.
    expect(targeted).not.toHaveProperty('reply_to_user_name');
    // With one comment a page, page 2 holds the second newest, which is the older of the two.
    expect((await api.get('/secondary/comment/9?page=2&limit=1')).body.comments[0].content).toBe('pertama');
  });

  it('refuses an empty comment and a reply to a missing comment', async () => {
    // The content is two spaces, so the check has to look past blanks and not only at the length.
    expect(
      (
        await api.post('/secondary/comment/9', {
          token: tokenA,
          json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content: '  ' },
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await api.post('/secondary/reply/nope', {
          token: tokenA,
          json: { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content: 'x' },
        })
      ).status,
    ).toBe(404);
  });

  it('links bookmarks kept by e-mail to the user id through the user record', async () => {
    const email = encodeURIComponent(A.email);
    expect(
      (await api.post('/search/bookmark', { token: tokenA, json: { email: A.email, drama_id: 9 } })).status,
    ).toBe(200);
    // Sends the same bookmark again on purpose: the repeat succeeds, yet the count below stays at
    // 1.
    expect(
      (await api.post('/search/bookmark', { token: tokenA, json: { email: A.email, drama_id: 9 } })).status,
    ).toBe(200);
    expect(
      (await api.post('/search/bookmark', { token: tokenA, json: { email: A.email, drama_id: 14 } })).status,
    ).toBe(200);
    expect((await api.get('/search/bookmark-count/9')).body).toEqual({ count: 1 });
    const list = (await api.get(`/search/bookmarks/?email=${email}&page=1&limit=20`, { token: tokenA })).body;
    expect(shapeErrors(list, { data: [{ id: 'int', name: 'str', cover: 'str' }] })).toEqual([]);
    // Drama 14 was added last and comes first. The repeated save of drama 9 did not give it a
    // second entry.
    expect(list.data.map((d: { id: number }) => d.id)).toEqual([14, 9]);
    expect(
      (await api.get(`/search/bookmarks/?email=${email}&page=2&limit=20`, { token: tokenA })).body.data,
    ).toEqual([]);
    // The bookmark was stored under the e-mail but is asked for by user id here, so the answer
    // needs the user record that joins the two.
    expect((await api.get(`/search/bookmark-detail/${A.uid}/9`, { token: tokenA })).body).toEqual({
      data: true,
    });
    expect((await api.del(`/search/bookmarks/drama/9?email=${email}`, { token: tokenA })).status).toBe(200);
    expect((await api.get(`/search/bookmark-detail/${A.uid}/9`, { token: tokenA })).body).toEqual({
      data: false,
    });
    // The drama id must be a JSON number: the text "9" is refused with 400, while a number without
    // a drama gives 404.
    expect(
      (await api.post('/search/bookmark', { token: tokenA, json: { email: A.email, drama_id: '9' } })).status,
    ).toBe(400);
    expect(
      (await api.post('/search/bookmark', { token: tokenA, json: { email: A.email, drama_id: 99999 } }))
        .status,
    ).toBe(404);
  });

  it('never lets the client grant premium, in either user record', async () => {
    // The form asks for premium together with ordinary changes. The call must succeed and take the
    // new name, while the premium flag is ignored instead of causing an error.
    const up = await api.post('/secondary/upsert-user', {
      token: tokenA,
      form: [
        ['uid', A.uid],
        ['name', 'Sari W.'],
        ['email', A.email],
        ['photo', 'https://img.example/s.png'],
        ['join_date', '2024-05-06T07:08:09.000Z'],
        ['is_premium', 'true'],
      ],
    });
    expect(up.status).toBe(200);
    expect(up.body.data).toMatchObject({ name: 'Sari W.', is_premium: false });
    const put = await api.put(`/cloud/users/${A.uid}`, {
      token: tokenA,
      json: { email: A.email, userName: A.name, fcmToken: 'abc', subscribedTopics: ['all'], isPremium: true },
    });
    expect(put.status).toBe(200);
    // Sends one field only. The fields left out must keep their stored values, and the empty token
    // must be stored as a value and not be taken for a missing one.
    const again = await api.put(`/cloud/users/${A.uid}`, { token: tokenA, json: { fcmToken: '' } });
    expect(again.body).toMatchObject({
      email: A.email,
      userName: A.name,
      fcmToken: '',
      subscribedTopics: ['all'],
      isPremium: false,
    });
    expect(Date.parse(again.body.createdAt)).not.toBeNaN();
    const got = await api.get(`/cloud/users/${A.uid}`, { token: tokenA });
    // The read must equal the answer to the last write, so that answer has to show what was
    // stored, times included.
    expect(got.body).toEqual(again.body);
  });

  // The first row is well formed but names B's e-mail under A's token, hence 403. The others are
  // malformed or too large, with 51 topics or a topic of 101 characters, hence 400.
  it.each([
    ['an e-mail of another account', { email: B.email }, 403],
    ['topics that are not a list', { subscribedTopics: { all: true } }, 400],
    ['topics that are not texts', { subscribedTopics: [{ deep: ['x'] }] }, 400],
    ['too many topics', { subscribedTopics: Array.from({ length: 51 }, (_, i) => `t${i}`) }, 400],
    ['a topic too long', { subscribedTopics: ['x'.repeat(101)] }, 400],
  ])('refuses a user record with %s and keeps the stored one', async (_name, body, status) => {
    // Stores a known record first, so the check at the end can tell a refused write from one that
    // was partly applied.
    await api.put(`/cloud/users/${A.uid}`, {
      token: tokenA,
      json: { email: A.email, subscribedTopics: ['all'] },
    });
    expect((await api.put(`/cloud/users/${A.uid}`, { token: tokenA, json: body })).status).toBe(status);
    expect((await api.get(`/cloud/users/${A.uid}`, { token: tokenA })).body).toMatchObject({
      email: A.email,
      subscribedTopics: ['all'],
    });
  });

  it.each(['\u0000', '\u0000\u001f', ' \u007f '])(
    'finds nothing for a search of control characters %j',
    async (q) => {
      // The characters are percent-encoded to travel in the address. The search must answer with
      // an empty list, neither an error nor the whole catalogue, as a term reduced to nothing
      // could match everything.
      const res = await api.get(`/search/search?q=${encodeURIComponent(q)}`);
      expect(res.status).toBe(200);
      expect(res.body).toEqual([]);
    },
  );

  it('files reports and lists them by episode, drama and reporter', async () => {
    const body = {
      drama_id: '9',
      drama_name: 'Drama 9',
      episode_id: '902',
      episode_number: 2,
      email: A.email,
      report_type: 'video_issue',
      description: 'Gambar macet',
      user_id: A.uid,
    };
    // A may already have reports in the seed, so the count is taken before and compared with one
    // more afterwards.
    const ownBefore = (
      await api.get(`/secondary/report/user/${encodeURIComponent(A.email)}`, { token: tokenA })
    ).body.count as number;
    expect((await api.post('/secondary/report', { token: tokenA, json: body })).status).toBe(201);
    for (const path of ['/secondary/report/episode/902', '/secondary/report/drama/9']) {
      const res = (await api.get(path)).body;
      expect(shapeErrors(res, { count: 'int', data: [reportItem] })).toEqual([]);
      // The count is exact, which holds only as long as the seed has no report for episode 902 or
      // for drama 9.
      expect(res.count).toBe(1);
      expect(res.data[0]).toMatchObject({
        drama_id: '9',
        episode_id: '902',
        episode_number: 2,
        status: 'pending',
      });
    }
    expect(
      (await api.get(`/secondary/report/user/${encodeURIComponent(A.email)}`, { token: tokenA })).body.count,
    ).toBe(ownBefore + 1);
    // B has filed nothing, and the route answers 404 for a reporter without reports, so callers
    // must treat that status as an empty result.
    expect(
      (await api.get(`/secondary/report/user/${encodeURIComponent(B.email)}`, { token: tokenB })).status,
    ).toBe(404);
    // Types are checked in both directions: the episode number must not be a text, and the drama
    // id must not be a number. Nothing is converted silently.
    expect(
      (await api.post('/secondary/report', { token: tokenA, json: { ...body, episode_number: '2' } })).status,
    ).toBe(400);
    expect(
      (await api.post('/secondary/report', { token: tokenA, json: { ...body, drama_id: 9 } })).status,
    ).toBe(400);
  });

  it('keeps the seeded other user out of reach of sign-in', async () => {
    // This user has data in the seed but is not a sign-in account, so asking for a token with its
    // uid gives 404. Its records can therefore stand for those of a stranger.
    expect((await api.post('/cloud/token', { json: { uid: OTHER_USER.uid } })).status).toBe(404);
  });
});
