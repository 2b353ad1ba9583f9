import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, backend, clearLog, getLog, openPage, reset, type OpenedPage } from '../harness';
import { signedIn } from './matrix';

// The watch position survives the ways a viewer leaves the player: closing the page, hiding it after a pause, and
// hiding it before the resume seek has landed. No save may send 0 for a record that had more.

const EPISODE = 601;
const opened: OpenedPage[] = [];
const saves: Array<{ startAt: number; dramaId: string }> = [];

beforeAll(() => reset(backend.restUrl));
afterAll(async () => {
  for (const o of opened) await o.close().catch(() => undefined);
  // Every save of the run, by every case.
  expect(saves.length).toBeGreaterThan(0);
});

async function player(startAt: number): Promise<Page> {
  const o = await openPage({ mobile: true });
  opened.push(o);
  await signedIn(o);
  // The first of the episode's links: its HLS set.
  await o.page.addInitScript(() => (Math.random = () => 0));
  await o.page.goto(`${appUrl}/episodeDetail?episodeId=${EPISODE}&startAt=${startAt}`);
  await o.page.getByText('Pilih Pemutar Video').waitFor({ timeout: 20_000 });
  await o.page.getByRole('button', { name: /Player Baru/ }).tap();
  return o.page;
}

async function playingAt(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0.3;
    },
    null,
    { timeout: 30_000 },
  );
  await page.evaluate((s) => {
    document.querySelector('video')!.currentTime = s;
  }, seconds);
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime >= s + 1.2;
    },
    seconds,
    { timeout: 30_000 },
  );
}

async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function savedAt(): Promise<number[]> {
  const log = await getLog(backend.restUrl);
  const found = log
    .filter((e) => e.method === 'POST' && e.path.endsWith('/save-history') && e.status === 200)
    .map((e) => new Map(e.form));
  for (const f of found) saves.push({ startAt: Number(f.get('startAt')), dramaId: f.get('dramaId') ?? '' });
  return found.map((f) => Number(f.get('startAt')));
}

describe('watch position', () => {
  it('closing the page at about 20 s saves about 20 s', async () => {
    await clearLog(backend.restUrl);
    const page = await player(0);
    await playingAt(page, 20);
    await page.close({ runBeforeUnload: true });
    await expect.poll(savedAt, { timeout: 15_000 }).toEqual(expect.arrayContaining([expect.any(Number)]));
    const at = await savedAt();
    expect(
      at.some((s) => s >= 20 && s <= 26),
      String(at),
    ).toBe(true);
    expect(at).not.toContain(0);
  });

  it('a pause, then hiding, then closing saves where it was paused', async () => {
    await clearLog(backend.restUrl);
    const page = await player(0);
    await playingAt(page, 12);
    const paused = await page.evaluate(() => {
      const v = document.querySelector('video')!;
      v.pause();
      return Math.floor(v.currentTime);
    });
    await hide(page);
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await savedAt()).length, { timeout: 15_000 }).toBeGreaterThan(0);
    const at = await savedAt();
    expect(
      at.every((s) => Math.abs(s - paused) <= 1),
      `${at.join(',')} vs ${paused}`,
    ).toBe(true);
  });

  // The local media run 30 s, so the saved record stands at 25 s rather than two minutes in.
  it('hiding before the resume seek lands keeps the saved 25 s', async () => {
    await clearLog(backend.restUrl);
    const page = await player(25);
    await page.waitForFunction(() => !!document.querySelector('video'), null, { timeout: 30_000 });
    await hide(page);
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await savedAt()).length, { timeout: 15_000 }).toBeGreaterThan(0);
    const at = await savedAt();
    expect(
      at.every((s) => s >= 25),
      String(at),
    ).toBe(true);
  });
});
