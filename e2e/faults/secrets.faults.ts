/*
 * Makes three signed-in visits (the home, a drama's detail, the player up to its controls),
 * gathering the bearer tokens the page sends and the lines it logs, then looks for the run's
 * secret values in those lines and in the files under dist. The visits all happen in beforeAll, so
 * the cases only read the shared token set and line list. The first case checks that both hold
 * something, because a search through nothing would pass.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, backend, openPage, reset, type OpenedPage } from '../harness';
import { passSplash, signedIn } from './matrix';

// No secret of the run may reach a console line, a page error or the built files: the API key, the media password,
// the media header's value, or an ID token.

const lines: string[] = [];
const tokens = new Set<string>();
const opened: OpenedPage[] = [];

async function visit(path: string, act?: (o: OpenedPage) => Promise<void>): Promise<void> {
  const o = await openPage({ mobile: true, clock: true });
  opened.push(o);
  await signedIn(o);
  // Attached before the navigation below, so the calls made during start-up are seen too. A token
  // sent on many calls is kept once.
  o.page.on('request', (r) => {
    const auth = r.headers().authorization ?? '';
    if (auth.startsWith('Bearer ')) tokens.add(auth.slice(7));
  });
  if (path === '/') await passSplash(o.page, '/');
  else await o.page.goto(`${appUrl}${path}`);
  await act?.(o);
  await o.page.waitForLoadState('networkidle');
  lines.push(...o.logs);
}

beforeAll(async () => {
  await reset(backend.restUrl);
  await visit('/', async ({ page }) => {
    await page.locator('[data-section="history"] .drama-card-history').first().waitFor({ timeout: 20_000 });
  });
  await visit('/dramaDetail?id=5', async ({ page }) => {
    await page.locator('.drama-detail-screen h1').first().waitFor({ timeout: 20_000 });
  });
  await visit('/episodeDetail?episodeId=601&startAt=0', async ({ page }) => {
    await page.getByText('Pilih Pemutar Video').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /Player Baru/ }).tap();
    await page.getByTestId('controls-overlay').waitFor({ timeout: 30_000 });
  });
});
afterAll(async () => {
  for (const o of opened) await o.close();
});

function secrets(): Array<[string, string]> {
  // Basic authentication sends user and password joined by a colon in base64, a form in which a
  // search for the plain password would not find it.
  const basic = Buffer.from(`${backend.mediaUser}:${backend.mediaPassword}`).toString('base64');
  return [
    ['the API key', backend.apiKey],
    ['the media password', backend.mediaPassword],
    ["the media header's value", basic],
    ...[...tokens].map((t, i): [string, string] => [`ID token ${i + 1}`, t]),
  ];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('secrets', () => {
  it('the run saw signed-in calls and console lines to look through', () => {
    expect(tokens.size).toBeGreaterThan(0);
    expect(lines.length).toBeGreaterThan(0);
  });

  it('no console line or page error holds a secret', () => {
    for (const [what, value] of secrets())
      expect(
        lines.filter((l) => l.includes(value)),
        what,
      ).toEqual([]);
  });

  it('no built file holds a value of the run', () => {
    // Depends on the order in secrets(): the three fixed values come first, and the ID tokens
    // picked up during the visits are left out.
    const values = secrets().slice(0, 3);
    for (const file of filesUnder('dist')) {
      // latin1 turns each byte into one character, so images and other binary files can be
      // searched as text without losing bytes.
      const text = readFileSync(file).toString('latin1');
      for (const [what, value] of values) expect(text.includes(value), `${what} in ${file}`).toBe(false);
    }
  });
});
