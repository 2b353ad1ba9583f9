import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  backend,
  demoAccounts,
  getLog,
  mintToken,
  openPage,
  reset,
  type OpenedPage,
} from '../harness';
import { hideApp } from '../appKit';
import { signedIn } from './matrix';

// The watch position survives the ways a viewer leaves the player, in both players: closing the page, hiding it
// after a pause, and hiding it before the resume seek has landed. Each time the record then holds where the viewer
// was, and opening the drama again resumes there. No save may send 0 for a record that had more.

const DRAMA = 6;
const EPISODE = 601;
const ENGINES = ['Player Baru', 'Player Lama'] as const;
type Engine = (typeof ENGINES)[number];

const opened: OpenedPage[] = [];
/** The seq of the last log entry a case has looked at. */
let seen = 0;
/** Every save of the run, oldest first, with the record's position before it. */
const saves: Array<{ before: number; startAt: number }> = [];
let recorded = 0;

beforeAll(async () => {
  await reset(backend.restUrl);
  // The viewer's seeded record of the drama, if there is one, is what the first save follows.
  const [account] = await demoAccounts();
  const res = await fetch(
    `${backend.restUrl}/quaternary/detail-history?user_id=${account!.uid}&drama_id=${DRAMA}`,
    {
      headers: {
        'x-api-key': backend.apiKey,
        authorization: `Bearer ${await mintToken(backend.restUrl, account!.uid)}`,
      },
    },
  );
  if (res.ok) recorded = ((await res.json()) as { data: { startAt: number } }).data.startAt;
  seen = (await getLog(backend.restUrl)).at(-1)?.seq ?? 0;
});
afterAll(async () => {
  for (const o of opened) await o.close().catch(() => undefined);
});

async function fresh(): Promise<Page> {
  return (await freshContext()).page;
}

async function freshContext(): Promise<OpenedPage> {
  const o = await openPage({ mobile: true });
  opened.push(o);
  await signedIn(o);
  // The first of the episode's links: its HLS set.
  await o.page.addInitScript(() => (Math.random = () => 0));
  return o;
}

async function choose(page: Page, engine: Engine): Promise<void> {
  await page.getByText('Pilih Pemutar Video').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: new RegExp(engine) }).tap();
}

async function player(engine: Engine, startAt: number): Promise<Page> {
  const page = await fresh();
  await page.goto(`${appUrl}/episodeDetail?episodeId=${EPISODE}&startAt=${startAt}`);
  await choose(page, engine);
  return page;
}

/** Where the media stands the first time it has moved off its start (after a resume seek, where that seek went). */
async function firstPosition(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v && v.currentTime > 0.5 ? v.currentTime : null;
    },
    null,
    { timeout: 40_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function playingAt(page: Page, seconds: number): Promise<void> {
  await firstPosition(page);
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

/** The saves of drama 6 that reached the back end since the last look, in whole seconds. */
async function newSaves(): Promise<number[]> {
  const log = await getLog(backend.restUrl, seen);
  seen = log.at(-1)?.seq ?? seen;
  const found = log
    .filter((e) => e.method === 'POST' && e.path.endsWith('/save-history') && e.status === 200)
    .map((e) => new Map(e.form))
    .filter((f) => f.get('dramaId') === String(DRAMA))
    .map((f) => Number(f.get('startAt')));
  for (const startAt of found) {
    saves.push({ before: recorded, startAt });
    recorded = startAt;
  }
  return found;
}

/**
 * Waits for the saves a closed page sent on its way out: the first one, then until the log has stopped taking new
 * ones (a page may file on hiding, on closing and as it is taken down), so none is left for the next case.
 */
async function savesOfTheClose(): Promise<number[]> {
  const all: number[] = [];
  let quietPolls = 0;
  await expect
    .poll(
      async () => {
        const more = await newSaves();
        all.push(...more);
        quietPolls = all.length > 0 && more.length === 0 ? quietPolls + 1 : 0;
        return quietPolls;
      },
      { timeout: 20_000, interval: 500 },
    )
    .toBeGreaterThanOrEqual(3);
  return all;
}

/** Opens the drama again the way a viewer does, through its "Lanjutkan" button, and reads where playback starts. */
async function resumesAt(engine: Engine): Promise<number> {
  const o = await freshContext();
  await o.page.goto(`${appUrl}/dramaDetail?id=${DRAMA}`);
  await o.page
    .getByText(/^Lanjutkan E\d+/)
    .first()
    .tap({ timeout: 20_000 });
  await choose(o.page, engine);
  const at = await firstPosition(o.page);
  // Cut off before it goes (a save on the way out outlives the page), so that nothing it files lands in the next case.
  await o.page.evaluate(() => {
    window.fetch = () => new Promise<Response>(() => undefined);
  });
  await o.close();
  await newSaves();
  return at;
}

/** A record at `startAt`, filed the way the app files one. */
async function recordAt(startAt: number): Promise<void> {
  const [account] = await demoAccounts();
  const form = new FormData();
  for (const [k, v] of Object.entries({
    userId: account!.uid,
    email: account!.email,
    dramaId: String(DRAMA),
    episodeId: String(EPISODE),
    numberEps: '1',
    title: 'x',
    url: 'x',
    imgUrl: 'x',
    startAt: String(startAt),
    time: '30',
    status: 'Watching',
  }))
    form.append(k, v);
  const res = await fetch(`${backend.restUrl}/quaternary/save-history`, {
    method: 'POST',
    body: form,
    headers: {
      'x-api-key': backend.apiKey,
      authorization: `Bearer ${await mintToken(backend.restUrl, account!.uid)}`,
    },
  });
  expect(res.status).toBe(200);
  await newSaves();
}

describe.each(ENGINES)('watch position with %s', (engine) => {
  it('closing the page at about 20 s files about 20 s, and the drama resumes there', async () => {
    const page = await player(engine, 0);
    await playingAt(page, 20);
    await page.close({ runBeforeUnload: true });
    const at = await savesOfTheClose();
    expect(
      at.some((s) => s >= 20 && s <= 26),
      String(at),
    ).toBe(true);
    expect(at).not.toContain(0);
    const last = at.at(-1)!;
    expect(Math.abs((await resumesAt(engine)) - last), `resumed vs ${last}`).toBeLessThanOrEqual(1.5);
  });

  it('a pause, then hiding, then closing files where it was paused, and the drama resumes there', async () => {
    const page = await player(engine, 0);
    await playingAt(page, 12);
    const paused = await page.evaluate(() => {
      const v = document.querySelector('video')!;
      v.pause();
      return Math.floor(v.currentTime);
    });
    await hideApp(page);
    await page.close({ runBeforeUnload: true });
    const at = await savesOfTheClose();
    expect(
      at.every((s) => Math.abs(s - paused) <= 1),
      `${at.join(',')} vs ${paused}`,
    ).toBe(true);
    expect(Math.abs((await resumesAt(engine)) - paused), `resumed vs ${paused}`).toBeLessThanOrEqual(1.5);
  });

  // The local media runs 30 s, so the saved record stands at 25 s rather than two minutes in.
  it('opened from a record at 25 s and hidden before the seek lands, the record keeps 25 s', async () => {
    await recordAt(25);
    const page = await fresh();
    await page.goto(`${appUrl}/dramaDetail?id=${DRAMA}`);
    await page.getByText('Lanjutkan E1').first().tap({ timeout: 20_000 });
    await choose(page, engine);
    await page.waitForFunction(() => !!document.querySelector('video'), null, { timeout: 30_000 });
    await hideApp(page);
    await page.close({ runBeforeUnload: true });
    const at = await savesOfTheClose();
    expect(
      at.every((s) => s >= 25),
      String(at),
    ).toBe(true);
    expect(Math.abs((await resumesAt(engine)) - 25)).toBeLessThanOrEqual(1.5);
  });
});

describe('every save of the run', () => {
  it('was made, and none sent 0 for a record that had more', () => {
    expect(saves.length).toBeGreaterThan(0);
    expect(saves.filter((s) => s.startAt === 0 && s.before > 0)).toEqual([]);
  });
});
