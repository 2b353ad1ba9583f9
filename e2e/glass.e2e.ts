import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { onTop, openApp, route, settled } from './appKit';
import { backend, reset, screenshotPath, type OpenedPage } from './harness';
import { decodePng, sharpness } from './pixels';

// The frosted panels blur what lies under them wherever they are drawn: the pixels under a panel, with the panel's own
// content hidden, are compared with its blur on and with it off. A panel whose blur reaches nothing under it (an
// ancestor that isolates it from the page) draws the same pixels both ways.

const CAST_DRAMA = 6;
const T = { timeout: 20_000 };

interface GlassCase {
  name: string;
  /** The screenshot's file name. */
  shot: string;
  /** From the home to the panel, open. */
  open(page: Page): Promise<void>;
  panel(page: Page): Locator;
}

const detailSheet = (page: Page) => page.locator(`.drama-detail-sheet[data-drama-id="${CAST_DRAMA}"]`);

const CASES: readonly GlassCase[] = [
  {
    name: 'the synopsis sheet over a detail',
    shot: 'glass-synopsis',
    async open(page) {
      await page
        .locator(
          `.drama-list-screen [data-section="terbaru"] .drama-grid-card[data-drama-id="${CAST_DRAMA}"]`,
        )
        .click(T);
      await detailSheet(page).locator('.episode-tile').first().waitFor(T);
      await detailSheet(page).getByText('lihat sinopsis').click();
    },
    panel: (page) => page.locator('ion-modal .synopsis-sheet'),
  },
  {
    name: 'the theme sheet over the home',
    shot: 'glass-theme-sheet',
    async open(page) {
      await page.locator('.drama-list-screen [data-section="terbaru"] .drama-grid-card').first().waitFor(T);
      await page.locator(onTop('[data-testid="theme-button"]')).click();
    },
    panel: (page) => page.locator('ion-modal [data-glass]').filter({ hasText: 'Pilih Tema Favorit' }),
  },
  {
    name: 'a snack message over the profile',
    shot: 'glass-snack',
    async open(page) {
      await page.locator(onTop('[data-testid="tab-profile"]')).click(T);
      // Signed out, the bookmarks ask to sign in first.
      await page.locator(route('profile')).getByText('Bookmark', { exact: true }).click(T);
    },
    panel: (page) => page.locator('[data-snack-kind]'),
  },
];

let opened: OpenedPage | null = null;

beforeAll(() => reset(backend.restUrl));
afterEach(async () => {
  await opened?.close();
  opened = null;
});

/** How sharp the screen is under the panel, with its blur as drawn or turned off. */
async function sharpnessUnder(page: Page, panel: Locator, blur: boolean): Promise<number> {
  await panel.evaluate((el: HTMLElement, on) => {
    const kept = el.dataset.keptBlur ?? getComputedStyle(el).backdropFilter;
    el.dataset.keptBlur = kept;
    el.style.setProperty('backdrop-filter', on ? kept : 'none');
    el.style.setProperty('-webkit-backdrop-filter', on ? kept : 'none');
  }, blur);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const box = (await panel.boundingBox())!;
  // Inside its rounded corners and border.
  const clip = { x: box.x + 20, y: box.y + 8, width: box.width - 40, height: Math.min(box.height - 16, 200) };
  return sharpness(decodePng(await page.screenshot({ clip })));
}

describe('frosted panels', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s blurs what lies under it', async (_name, c) => {
    opened = await openApp('/');
    const { page } = opened;
    await c.open(page);
    const panel = c.panel(page);
    await panel.waitFor(T);
    await settled(page);
    await page.screenshot({ path: screenshotPath(c.shot) });
    // Only what lies under the panel: its own content would read sharp either way.
    await panel.evaluate((el: HTMLElement) => {
      for (const child of el.children) (child as HTMLElement).style.visibility = 'hidden';
      // A snack leaves on a timer: this one stays for the measure.
      el.style.animation = 'none';
    });
    const blurred = await sharpnessUnder(page, panel, true);
    const sharp = await sharpnessUnder(page, panel, false);
    // The page under every one of these panels has text and edges to blur.
    expect(sharp).toBeGreaterThan(0.5);
    expect(blurred).toBeLessThan(sharp * 0.5);
  });
});
