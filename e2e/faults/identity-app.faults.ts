import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { openApp, onTop, signIn } from '../appKit';
import { backend, getLog, reset, setTokenLifetime, type LogEntry, type OpenedPage } from '../harness';

// Identity as the app carries it: a token that has lapsed is renewed before the next call leaves, and after a change
// of account on the same page every call names the new account only.

const BIMA = { uid: 'demo-bima', pattern: /bima/i };
const NUR = { uid: 'demo-nur', email: 'nur.aini+drama@example.com' };

interface Sent {
  url: string;
  token: string;
  at: number;
}

interface Claims {
  sub: string;
  email: string;
  exp: number;
}

function claimsOf(token: string): Claims {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Claims;
}

/** Every request of the page that carries an ID token, as it left. */
function recordTokens(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (r: Request) => {
    const auth = r.headers().authorization ?? '';
    if (auth.startsWith('Bearer ')) sent.push({ url: r.url(), token: auth.slice(7), at: Date.now() });
  });
  return sent;
}

const opened: OpenedPage[] = [];

beforeAll(() => reset(backend.restUrl));
afterAll(async () => {
  for (const o of opened) await o.close();
});

async function home(): Promise<OpenedPage> {
  const o = await openApp('/');
  opened.push(o);
  return o;
}

const historyCard = (page: Page) =>
  page.locator(onTop('[data-section="history"] .drama-card-history')).first();

/** Opens the first title of the home's history strip: its sheet asks for the viewer's record and bookmark. */
async function openHistorySheet(page: Page): Promise<void> {
  await historyCard(page).waitFor({ timeout: 20_000 });
  await historyCard(page).click();
  await page.locator('.drama-detail-sheet').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('bookmark-widget').first().waitFor({ timeout: 20_000 });
}

async function closeSheet(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.locator('.drama-detail-sheet').count(), { timeout: 10_000 }).toBe(0);
}

async function logSince(seq: number): Promise<LogEntry[]> {
  return (await getLog(backend.restUrl, seq)).filter((e) => e.origin === 'rest');
}

describe('identity in the app', () => {
  it('a call after the token has lapsed carries a renewed token that the back end accepts', async () => {
    await setTokenLifetime(backend.restUrl, 5);
    try {
      const { page } = await home();
      const sent = recordTokens(page);
      await signIn(page, BIMA.uid);
      await historyCard(page).waitFor({ timeout: 20_000 });
      await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThan(0);
      const first = sent[0]!;
      const lapsed = claimsOf(first.token).exp * 1000;
      expect(lapsed - first.at).toBeLessThanOrEqual(6_000);
      // The first token's five seconds run out on the back end's own clock.
      await expect.poll(() => Date.now(), { timeout: 15_000, interval: 250 }).toBeGreaterThan(lapsed + 500);
      const seq = (await getLog(backend.restUrl)).at(-1)?.seq ?? 0;
      const from = sent.length;
      await openHistorySheet(page);
      // The record is asked for once the renewed token is there, which can be after the sheet has drawn.
      const asked = () =>
        sent.slice(from).filter((s) => new URL(s.url).pathname.startsWith('/quaternary/detail-history'));
      await expect
        .poll(() => asked().length, { timeout: 15_000, message: 'the sheet asks for the viewer record' })
        .toBeGreaterThan(0);
      const later = asked();
      for (const s of later) {
        expect(s.token).not.toBe(first.token);
        expect(claimsOf(s.token).exp * 1000).toBeGreaterThan(s.at);
        expect(claimsOf(s.token).sub).toBe(BIMA.uid);
      }
      const answeredSince = async () =>
        (await logSince(seq)).filter((e) => e.method === 'GET' && e.path === '/quaternary/detail-history');
      await expect.poll(async () => (await answeredSince()).length, { timeout: 10_000 }).toBeGreaterThan(0);
      const answered = await answeredSince();
      for (const e of answered) {
        expect(e.authorization).toEqual({ present: true, valid: true });
        expect(e.status).toBe(200);
      }
    } finally {
      await setTokenLifetime(backend.restUrl, 3600);
    }
  });

  it('after signing out and in as another account on the same page, every call names the new account only', async () => {
    const { page } = await home();
    const sent = recordTokens(page);
    await signIn(page, BIMA.uid);
    await openHistorySheet(page);
    await closeSheet(page);

    await page.locator(onTop('[data-testid="tab-profile"]')).click();
    await page.locator('[data-route="profile"]').getByText('Logout', { exact: true }).click();
    await page.locator('[data-route="profile"]').waitFor({ state: 'detached', timeout: 10_000 });
    const seq = (await getLog(backend.restUrl)).at(-1)?.seq ?? 0;
    const from = sent.length;
    await signIn(page, NUR.uid);

    // The screens that ask for the viewer's own records: the home strip, a title's sheet, the whole history list.
    await openHistorySheet(page);
    await closeSheet(page);
    await page.locator(onTop('.drama-list-screen')).getByLabel('Semua riwayat').click();
    await page.locator(onTop('.history-card')).first().waitFor({ timeout: 20_000 });

    const entries = await logSince(seq);
    const naming = entries.filter((e) => JSON.stringify(e).includes(NUR.uid));
    expect(naming.length, 'calls naming the new account').toBeGreaterThan(0);
    expect(
      entries.filter((e) => BIMA.pattern.test(JSON.stringify([e.path, e.query, e.form, e.json]))),
      'calls naming the account signed out',
    ).toEqual([]);
    const tokens = sent.slice(from);
    expect(tokens.length).toBeGreaterThan(0);
    expect([...new Set(tokens.map((s) => claimsOf(s.token).sub))]).toEqual([NUR.uid]);
    expect([...new Set(tokens.map((s) => claimsOf(s.token).email))]).toEqual([NUR.email]);
  });
});
