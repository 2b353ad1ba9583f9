/*
 * Opens routes with odd ids, and signs in an account with odd characters in its data, then judges
 * the app by the requests the back end logged. A refused route must end on the home without a
 * detail or episode call, and calls made with a token must carry the account's id and e-mail
 * unaltered. The cases share one log, so each clears it first and closes its page in `finally`,
 * which keeps a failed case's page from adding calls to the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appUrl, backend, clearLog, getLog, openPage, reset } from '../harness';
import { passSplash, signedIn } from './matrix';

// Outside values reach the back end whole: one path segment or one query value each, never an extra parameter.

const ODD = 'demo-nur';

beforeAll(() => reset(backend.restUrl));

describe('injection', () => {
  // The route table takes whole numbers only: an odd id opens the home and never reaches the back end.
  it.each([
    ['a drama id with a slash', '/dramaDetail?id=6%2F7'],
    ['an episode id with a slash', '/episodeDetail?episodeId=6%2F7&startAt=0'],
    ['a drama id with a query in it', '/dramaDetail?id=6%3Fx%3D1%26y'],
    ['a drama id with a dot segment', '/dramaDetail?id=..%2F..%2Fprimary%2Flist'],
  ])('%s is refused before any call', async (_what, route) => {
    await clearLog(backend.restUrl);
    const o = await openPage({ mobile: true, clock: true });
    try {
      await o.page.goto(`${appUrl}${route}`);
      // Moves the page's own clock on by 5,500 ms, so timers up to that length fire without a real
      // wait.
      await o.page.clock.runFor(5_500);
      await o.page.locator('.drama-list-screen').waitFor({ timeout: 20_000 });
      await o.page.waitForLoadState('networkidle');
      const log = await getLog(backend.restUrl);
      // An empty log would let the loop below pass without checking anything.
      expect(log.length).toBeGreaterThan(0);
      for (const e of log) {
        // Decoded first, so an id sent on as `6%2F7` is caught as `6/7`.
        expect(decodeURIComponent(e.path), e.path).not.toMatch(/6\/7|\.\.|\?x=/);
        expect(e.path).not.toMatch(/^\/secondary\/(detail|episode)\//);
      }
    } finally {
      await o.close();
    }
  });

  it("the account with '+' and '.' in its e-mail and a quote in its name reaches every call whole", async () => {
    await clearLog(backend.restUrl);
    const o = await openPage({ mobile: true, clock: true });
    try {
      await signedIn(o, ODD);
      await passSplash(o.page, '/');
      await o.page
        .locator('[data-section="history"] .drama-card-history')
        .first()
        .waitFor({ timeout: 20_000 });
      await o.page.goto(`${appUrl}/profile`);
      await o.page.locator('[data-testid="profile-name"]').waitFor({ timeout: 20_000 });
      const log = await getLog(backend.restUrl);
      const mine = log.filter((e) => e.authorization.present);
      expect(mine.length).toBeGreaterThan(0);
      for (const e of mine) {
        expect(e.authorization.valid, `${e.method} ${e.path}`).toBe(true);
        expect(e.status, `${e.method} ${e.path}`).toBeLessThan(400);
        const q = new URLSearchParams(e.query);
        for (const k of ['user_id', 'userId', 'uid']) if (q.has(k)) expect(q.getAll(k)).toEqual([ODD]);
        if (q.has('email')) expect(q.getAll('email')).toEqual(['nur.aini+drama@example.com']);
      }
      // The loop skips calls without these parameters, so this makes sure that at least one call
      // did carry the id.
      const history = mine.find((e) => e.path.endsWith('/list-history'));
      expect(new URLSearchParams(history!.query).get('user_id')).toBe(ODD);
    } finally {
      await o.close();
    }
  });
});
