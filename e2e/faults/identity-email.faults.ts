/*
 * Starts one local back end for the whole run, empties its changes before each case, and drives
 * the bookmark calls over plain HTTP with a token minted once for the first demo account. Each
 * case writes bookmarks under altered spellings of that account's address and then reads the
 * title's count, so a spelling kept as a separate identity would show as a higher number. The
 * token is minted before the first reset and used after it, so the cases rely on it outliving a
 * reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendHandle } from '../../local-backend/src/server';
import { DEMO_ACCOUNTS } from '../../local-backend/src/seed';
import { mintToken, reset } from '../../local-backend/src/testClient';
import { client, startTestBackend } from '../../local-backend/src/testSupport';

// One viewer is one address: the forms of her e-mail that her token passes for (spaces of any kind at either end,
// another letter case) must not become bookmarks of their own, counted apart or out of reach of her own delete.

let h: BackendHandle;
let api: ReturnType<typeof client>;
let token = '';
const A = DEMO_ACCOUNTS[0]!;
const DRAMA = 12;
const enc = encodeURIComponent;

beforeAll(async () => {
  h = await startTestBackend();
  api = client(h);
  token = await mintToken(h.restUrl, A.uid);
});
afterAll(() => h?.close());
beforeEach(() => reset(h.restUrl));

const count = async () => (await api.get(`/search/bookmark-count/${DRAMA}`)).body.count as number;
/**
 * Passes the address on as given, with no trimming here, so the folding of spaces and case is left
 * to the back end.
 */
const add = (email: string) => api.post('/search/bookmark', { token, json: { email, drama_id: DRAMA } });

describe('the forms of one e-mail address', () => {
  it('40 bookmarks of one title under 1 to 40 leading spaces count once', async () => {
    for (let n = 1; n <= 40; n += 1) expect((await add(`${' '.repeat(n)}${A.email}`)).status).toBe(200);
    expect(await count()).toBe(1);
  });

  it.each([
    ['a tab', `\t${A.email}`],
    ['no-break spaces', `\u00a0${A.email}\u00a0`],
    ['a newline', `${A.email}\n`],
    ['an ideographic space and a line separator', `\u3000${A.email}\u2028`],
    ['capitals after a space', ` ${A.email.toUpperCase()}`],
  ])(
    'a bookmark made under %s is her own: listed, counted once and deleted by her plain address',
    async (_, email) => {
      expect((await add(email)).status).toBe(200);
      // The plain address must land on the record just made: the count below stays 1, not 2.
      expect((await add(A.email)).status).toBe(200);
      expect(await count()).toBe(1);
      const list = await api.get(`/search/bookmarks/?email=${enc(A.email)}&page=1&limit=20`, { token });
      expect(list.body.data.map((d: { id: number }) => d.id)).toEqual([DRAMA]);
      expect(
        (await api.del(`/search/bookmarks/drama/${DRAMA}?email=${enc(A.email)}`, { token })).status,
      ).toBe(200);
      expect(await count()).toBe(0);
      // This lookup goes by uid, not by e-mail, so the deletion is confirmed through a second key.
      expect((await api.get(`/search/bookmark-detail/${A.uid}/${DRAMA}`, { token })).body.data).toBe(false);
    },
  );
});
