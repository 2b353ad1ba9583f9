/*
 * Runs a table of per-user calls with each of four tokens that must be refused, and compares
 * snapshots of viewer A's records taken just before and just after each call. Setup creates the
 * records that the deletes aim at and keeps their ids in `own`, which the rows read only when a
 * case runs. A last pass sends the rows other than deletes with A's own token, and its writes do
 * go through. Nothing is reset between cases, which is why each refused call takes its own
 * "before" snapshot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenIssuer } from '../../local-backend/src/identity';
import type { BackendHandle } from '../../local-backend/src/server';
import { DEMO_ACCOUNTS } from '../../local-backend/src/seed';
import { mintToken } from '../../local-backend/src/testClient';
import { client, startTestBackend, type CallOptions } from '../../local-backend/src/testSupport';

// Every per-user call, by direct HTTP, with a token that must not pass: none, one signed with another key, one that
// has expired, and another viewer's. Each is refused, and reading the viewer's records back shows nothing changed.

let h: BackendHandle;
let api: ReturnType<typeof client>;
const A = DEMO_ACCOUNTS[0]!;
const B = DEMO_ACCOUNTS[1]!;
/**
 * Filled in `beforeAll`, after the cases have been registered, so a value read from here while the
 * `describe` blocks are being collected would still be undefined.
 */
const tokens: Record<string, string | undefined> = {};
/**
 * Ids the back end hands out during setup. Undefined until then, so reading a field of it too
 * early throws.
 */
let own: { comment: string; reply: string; report: string; seededComment: string; seededReply: string };

const historyForm = (startAt: string): [string, string][] => [
  ['userId', A.uid],
  ['email', A.email],
  ['dramaId', '6'],
  ['episodeId', '601'],
  ['numberEps', '1'],
  ['title', 'x'],
  ['url', 'x'],
  ['imgUrl', 'x'],
  ['startAt', startAt],
  ['time', '1400'],
  ['status', 'Watching'],
];

/**
 * Path and options are functions because `it.each` reads the table during collection, before
 * `beforeAll` has set `own`. A plain template string with `own.comment` in it would throw there
 * and no case would run.
 */
type Row = [
  id: string,
  method: 'get' | 'post' | 'put' | 'del',
  path: () => string,
  options?: () => CallOptions,
];

const enc = encodeURIComponent;
/**
 * Each row speaks for viewer A, through A's uid or e-mail in the path, query or body, or through
 * the id of a record A made. That is what puts B's token in the wrong on every row.
 */
const ROWS: Row[] = [
  ['E10', 'get', () => `/quaternary/list-history?user_id=${A.uid}&status=Watching&limit=16`],
  ['E11', 'get', () => `/quaternary/list-history-by-user?user_id=${A.uid}&limit=25&status=Watching&page=1`],
  ['E12', 'post', () => '/quaternary/save-history', () => ({ form: historyForm('999') })],
  ['E13', 'get', () => `/quaternary/detail-history?user_id=${A.uid}&drama_id=5`],
  ['E14', 'del', () => `/quaternary/delete-history?user_id=${A.uid}&drama_id=5`],
  ['E19', 'post', () => '/search/bookmark', () => ({ json: { email: A.email, drama_id: 9 } })],
  ['E20', 'del', () => `/search/bookmarks/drama/7?email=${enc(A.email)}`],
  ['E21', 'get', () => `/search/bookmarks/?email=${enc(A.email)}&page=1&limit=20`],
  ['E23', 'get', () => `/search/bookmark-detail/${A.uid}/7`],
  [
    'E24',
    'post',
    () => '/secondary/upsert-user',
    () => ({
      form: [
        ['uid', A.uid],
        ['name', 'Diganti'],
        ['email', A.email],
        ['photo', ''],
        ['join_date', '2026-01-01'],
        ['is_premium', 'true'],
      ],
    }),
  ],
  ['C2', 'post', () => '/secondary/comment/6', () => ({ json: commentBody('diselipkan') })],
  [
    'C3',
    'post',
    () => `/secondary/reply/${own.seededComment}`,
    () => ({ json: commentBody('balasan selip') }),
  ],
  ['C4', 'post', () => `/secondary/reaction/${own.seededComment}?action=unlike&user_id=${A.uid}`],
  [
    'C5',
    'post',
    () =>
      `/secondary/reaction/${own.seededComment}?reply_id=${own.seededReply}&action=unlike&user_id=${A.uid}`,
  ],
  ['C6', 'del', () => `/secondary/comment/${own.comment}`],
  ['C7', 'del', () => `/secondary/reply/${own.comment}/${own.reply}`],
  ['R1', 'post', () => '/secondary/report', () => ({ json: reportBody('selipan') })],
  ['R4', 'get', () => `/secondary/report/user/${enc(A.email)}`],
  ['R5', 'del', () => `/secondary/report/${own.report}`],
  ['cloud user record (read)', 'get', () => `/cloud/users/${A.uid}`],
  [
    'cloud user record (write)',
    'put',
    () => `/cloud/users/${A.uid}`,
    () => ({ json: { email: A.email, userName: 'Diganti', fcmToken: 'x', subscribedTopics: ['x'] } }),
  ],
];

function commentBody(content: string) {
  return { user_id: A.uid, email: A.email, user_name: A.name, user_photo: '', content };
}
function reportBody(description: string) {
  return {
    drama_id: '6',
    drama_name: 'x',
    episode_id: '601',
    episode_number: 1,
    email: A.email,
    report_type: 'video_issue',
    description,
    user_id: A.uid,
  };
}

/** What viewer A can read of their own records and of the shared ones the rows could touch. */
async function snapshot(): Promise<unknown[]> {
  const token = tokens.own!;
  const reads = [
    `/quaternary/list-history?user_id=${A.uid}&status=Watching&limit=16`,
    `/quaternary/detail-history?user_id=${A.uid}&drama_id=5`,
    `/search/bookmarks/?email=${enc(A.email)}&page=1&limit=20`,
    `/search/bookmark-detail/${A.uid}/7`,
    '/secondary/comment/6?page=1&limit=10',
    `/secondary/report/user/${enc(A.email)}`,
    `/cloud/users/${A.uid}`,
  ];
  // The reads overlap, but `Promise.all` returns the bodies in the order of `reads`, so two
  // snapshots compare position by position.
  return Promise.all(reads.map(async (p): Promise<unknown> => (await api.get(p, { token })).body as unknown));
}

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
  tokens.own = await mintToken(h.restUrl, A.uid);
  // Carries the same account data as A's real token and differs in the signing key, so the
  // signature is what has to give it away.
  tokens.forged = (await new TokenIssuer('not-the-back-end-key').mint({ ...A })).idToken;
  // Signed with the back end's own key but given a lifetime of -60, so its expiry lies in the past
  // and age is the ground for refusing it.
  tokens.expired = (await new TokenIssuer(h.tokenSecret).mint({ ...A }, -60)).idToken;
  // A genuine token: signature and expiry are in order, and the refusal has to come from comparing
  // its owner with the viewer the call names.
  tokens.other = await mintToken(h.restUrl, B.uid);
  const token = tokens.own;
  // A's own records, for the deletes to aim at.
  await api.post('/search/bookmark', { token, json: { email: A.email, drama_id: 7 } });
  // Sets a known state for the cloud rows. The write row sends the name "Diganti" and the topics
  // ['x'], so a write that got through would differ from this record, with A's name and no topics,
  // in the next snapshot.
  await api.put(`/cloud/users/${A.uid}`, {
    token,
    json: { email: A.email, userName: A.name, fcmToken: '', subscribedTopics: [] },
  });
  // The content "punyaku" doubles as a marker: the id is not taken from the answer, so the comment
  // is found again by this text.
  await api.post('/secondary/comment/6', { token, json: commentBody('punyaku') });
  await api.post('/secondary/report', { token, json: reportBody('punyaku') });
  const comments = (await api.get('/secondary/comment/6?page=1&limit=10')).body.comments as Array<{
    id: string;
    content: string;
    replies: Array<{ id: string }>;
  }>;
  const mine = comments.find((c) => c.content === 'punyaku')!;
  // The first comment on the page that is not A's new one. It must have at least one reply,
  // because `seeded.replies[0]` is read below without a check.
  const seeded = comments.find((c) => c.content !== 'punyaku')!;
  // The reply needs the id of A's comment, so it can only be posted after the first listing, and
  // the thread is then fetched again because that listing was read before the reply existed.
  await api.post(`/secondary/reply/${mine.id}`, { token, json: commentBody('balasanku') });
  const withReply = (await api.get('/secondary/comment/6?page=1&limit=10')).body.comments as typeof comments;
  const reports = (await api.get(`/secondary/report/user/${enc(A.email)}`, { token })).body.data as Array<{
    id: string;
  }>;
  own = {
    comment: mine.id,
    reply: withReply.find((c) => c.id === mine.id)!.replies[0]!.id,
    report: reports[0]!.id,
    seededComment: seeded.id,
    seededReply: seeded.replies[0]!.id,
  };
});
afterAll(() => h?.close());

describe.each(['no token', 'a forged token', 'an expired token', "another viewer's token"])(
  'with %s',
  (which) => {
    // A function, so that `tokens` is read while a case runs. "another viewer's token" is not a
    // key of the object, so the lookup gives undefined and `??` moves on to `tokens.other`; "no
    // token" also falls through, fails the comparison and stays undefined.
    const token = () =>
      ({ 'no token': undefined, 'a forged token': tokens.forged, 'an expired token': tokens.expired })[
        which as 'no token'
      ] ?? (which === "another viewer's token" ? tokens.other : undefined);

    it.each(ROWS)('%s is refused and changes nothing', async (_id, method, path, options) => {
      const before = await snapshot();
      // The token comes after the spread, so it would win over one set by the row's options.
      const answer = await api[method](path(), { ...options?.(), token: token() });
      // Either status counts as a refusal; which of the two a given kind of token gets is left
      // open here.
      expect([401, 403]).toContain(answer.status);
      expect(await snapshot()).toEqual(before);
    });
  },
);

// So that the refusals above are the token's doing and not a call the back end would refuse anyway.
describe("the same calls with the viewer's own token", () => {
  // Deletes are left out, so the records named in `own` stay in place while the remaining rows
  // run.
  it.each(ROWS.filter(([, m]) => m !== 'del'))('%s passes', async (_id, method, path, options) => {
    expect((await api[method](path(), { ...options?.(), token: tokens.own })).status).toBeLessThan(300);
  });
});
