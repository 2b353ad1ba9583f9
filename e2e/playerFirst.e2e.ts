import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, backend, openPage, reset, screenshotPath, type OpenedPage } from './harness';

// Each player page draws its player first and its lower part (banner, header, cast, episodes, comments) after it,
// without moving anything above. Drama 5 streams HLS only; donghua title 8 streams episode 1 as HLS and episode 2 as
// MP4 (the local back end's FIXTURES).

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the page's own watcher saw: the player box when it first appeared, and again when the lower part did. */
interface Seen {
  box: Rect | null;
  lowerWithBox: boolean | null;
  boxWhenLower: Rect | null;
}

interface Case {
  name: string;
  playerType: 'new' | 'old' | null;
  url: string;
  /** The player's box, which must stand at its final place and size from its first frame. */
  box: string;
  /** The lower part's first element (the banner's slot, there also while no banner is loaded). */
  lower: string;
  page: string;
  comments: boolean;
}

const CASES: Case[] = [
  {
    name: 'Player Baru',
    playerType: 'new',
    url: '/episodeDetail?episodeId=501&startAt=0',
    box: '.kp-player-slot',
    lower: '[data-ad-slot="banner"]',
    page: '[data-testid="episode-player-screen"]',
    comments: true,
  },
  {
    name: 'Player Lama',
    playerType: 'old',
    url: '/episodeDetail?episodeId=501&startAt=0',
    // The loading box and then the platform player's own host, both in the same place.
    box: '.kp-old-video-box, .kp-old-video-host',
    lower: '[data-ad-slot="banner"]',
    page: '[data-testid="episode-player-old-screen"]',
    comments: true,
  },
  {
    name: 'the donghua player',
    playerType: null,
    url: '/donghuaPlayer?donghuaId=8&episodeNumber=1',
    box: '[data-testid="sticky-player"]',
    lower: '[data-ad-slot="banner"]',
    page: '[data-testid="player-donghua"]',
    comments: false,
  },
];

let opened: OpenedPage | null = null;

beforeAll(async () => {
  await reset(backend.restUrl);
});

afterEach(async () => {
  await opened?.close();
  opened = null;
});

/**
 * A phone whose page watches, from before any script runs, for the player box and the lower part: the box's rect
 * when it is first put in the document, whether the lower part was there already, and the box's rect once the lower
 * part is laid out as well.
 */
async function phone(c: Case): Promise<Page> {
  opened = await openPage({ mobile: true });
  await opened.context.addInitScript(
    ({ playerType, box, lower }) => {
      if (playerType) localStorage.setItem('playerType', playerType);
      const seen = { box: null, lowerWithBox: null, boxWhenLower: null } as {
        box: DOMRect | null;
        lowerWithBox: boolean | null;
        boxWhenLower: DOMRect | null;
      };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const rect = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height } as DOMRect;
      };
      const look = () => {
        const b = document.querySelector(box);
        if (!b) return;
        const l = document.querySelector(lower);
        if (!seen.box) {
          seen.box = rect(b);
          seen.lowerWithBox = !!l;
        }
        if (l && !seen.boxWhenLower) seen.boxWhenLower = rect(b);
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    },
    { playerType: c.playerType, box: c.box, lower: c.lower },
  );
  return opened.page;
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

function expectSameRect(actual: Rect | null, expected: Rect | null) {
  expect(actual).not.toBeNull();
  expect(expected).not.toBeNull();
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(actual![k]).toBeCloseTo(expected![k], 0);
}

describe.each(CASES)('$name draws its player first', (c) => {
  it('the lower part follows without moving the player; episodes, comments and back work', async () => {
    const page = await phone(c);
    await page.goto(`${appUrl}${c.url}`);
    const lower = page.locator(c.lower).first();
    await lower.waitFor({ state: 'attached', timeout: 30_000 });

    const first = await seen(page);
    // The player came first, in a page without its lower part, and stood where it stands now.
    expect(first.lowerWithBox).toBe(false);
    expectSameRect(first.boxWhenLower, first.box);
    const strip = page.getByTestId('episode-strip');
    await strip.getByRole('button', { name: 'Episode 1', exact: true }).waitFor({ timeout: 20_000 });
    if (c.comments)
      await expect
        .poll(() => page.locator('[data-testid="comments-section"] .comments-title').textContent(), {
          timeout: 20_000,
        })
        .toMatch(/^Komentar \(\d+\)$/);
    // Once the cast, the episodes and the comments are in, the player is still where it first stood.
    expectSameRect(await page.locator(c.box).first().boundingBox(), first.box);
    await page.screenshot({ path: screenshotPath(`player-first-${c.playerType ?? 'donghua'}`) });

    await strip.getByRole('button', { name: 'Episode 2', exact: true }).click();
    await expect
      .poll(
        () => strip.getByRole('button', { name: 'Episode 2', exact: true }).getAttribute('aria-current'),
        {
          timeout: 20_000,
        },
      )
      .toBe('true');

    await page.goBack();
    await page.locator(c.page).waitFor({ state: 'detached', timeout: 20_000 });
  });
});
