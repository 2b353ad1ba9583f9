/*
 * Loads a seed of script payloads into the back end once, then opens the home, two details, the
 * player, the profile and a push message as a phone would show them. Each payload that runs would
 * set `window.__pwned`, so every test ends its look at a screen with `unpwned`, which expects that
 * flag to be missing. Pages come from `phone`, which also lists them in `pages` to be closed after
 * the last test. The remote configuration is shared between tests, so the home test turns its
 * announcement on before opening a page and off again at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  backend,
  openPage,
  reset,
  screenshotPath,
  sendPush,
  setRemoteConfig,
  type OpenedPage,
} from '../harness';
import { passSplash, signedIn } from './matrix';

// The hostile seed puts script payloads into every text and address the back end sends; none may ever run.

declare global {
  interface Window {
    /**
     * Stays undefined until a payload assigns it, so undefined is the passing state and not 0 or
     * false.
     */
    __pwned?: number;
  }
}

const pages: OpenedPage[] = [];

beforeAll(async () => {
  await reset(backend.restUrl, { hostile: true });
});
afterAll(async () => {
  for (const p of pages) await p.close();
});

/**
 * The page is listed before the test touches it, so afterAll closes it even when the test fails.
 * The page clock is needed by `passSplash` and by the `runFor` calls.
 */
async function phone(): Promise<OpenedPage> {
  const opened = await openPage({ mobile: true, clock: true, permissions: ['notifications'] });
  pages.push(opened);
  return opened;
}

/**
 * The flag lives on the current document's window and a navigation starts a fresh one, so call
 * this before leaving the screen under test.
 */
async function unpwned(page: Page): Promise<void> {
  // Let late images, handlers and microtasks have their go before looking.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
}

describe('script canary under the hostile seed', () => {
  it('the home, with its announcement, shows the payloads as text and runs none', async () => {
    await setRemoteConfig(backend.restUrl, { isPopup: true });
    const opened = await phone();
    await signedIn(opened);
    const { page } = opened;
    await passSplash(page, '/');
    await page.locator('[data-section="terbaru"] .drama-grid-card').first().waitFor({ timeout: 20_000 });
    await page.clock.runFor(1_000);
    const announcement = page.getByRole('dialog').filter({ hasText: 'Versi Baru' });
    await announcement.waitFor({ timeout: 10_000 });
    // `textContent` leaves out markup, so finding the literal tag here proves it was rendered as
    // text and not parsed into an element.
    expect(await announcement.textContent()).toContain('<img src=x onerror=');
    await page.screenshot({ path: screenshotPath('faults-hostile-announcement') });
    await unpwned(page);
    // Only its own buttons close the announcement; the home is shot once it has gone.
    await announcement.getByRole('button', { name: 'Tutup' }).click();
    await announcement.waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('[data-section="history"] .drama-card-history').first().waitFor({ timeout: 20_000 });
    await page.screenshot({ path: screenshotPath('faults-hostile-home'), fullPage: true });
    await unpwned(page);
    await setRemoteConfig(backend.restUrl, { isPopup: false });
  });

  it.each([
    ['a detail with its synopsis and cast', '/dramaDetail?id=6', '.drama-detail-screen h1'],
    ['a detail with related titles', '/dramaDetail?id=10', '.related-drama-list'],
    [
      'the player with its episode list and cast',
      '/episodeDetail?episodeId=601&startAt=0',
      '.kp-episode-header',
    ],
    ['the profile', '/profile', '[data-testid="profile-name"]'],
  ])('%s runs none', async (what, path, shown) => {
    const opened = await phone();
    await signedIn(opened);
    const { page } = opened;
    await page.goto(`${appUrl}${path}`);
    // The player route first asks which player to use, and the episode header is awaited only
    // after that choice.
    if (path.startsWith('/episodeDetail')) {
      await page.getByText('Pilih Pemutar Video').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: /Player Baru/ }).tap({ timeout: 5_000 });
    }
    await page.locator(shown).first().waitFor({ timeout: 20_000 });
    if (path === '/dramaDetail?id=6') {
      await page
        .getByText('Sinopsis')
        .first()
        .tap()
        .catch(() => undefined);
      // The synopsis sheet is shot once it has slid in.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      await page.screenshot({ path: screenshotPath('faults-hostile-detail') });
    }
    await unpwned(page);
    expect(what).toBeTruthy();
  });

  it('a hostile push message shows as text and runs nothing', async () => {
    const opened = await phone();
    const { page } = opened;
    await passSplash(page, '/');
    await page.locator('[data-section="terbaru"] .drama-grid-card').first().waitFor({ timeout: 20_000 });
    // Polling sends the message anew on each try until `sendPush` returns more than 0.
    await expect
      .poll(() =>
        sendPush(backend.restUrl, {
          notification: {
            title: 'Episode baru <img src=x onerror="window.__pwned=1">',
            body: '<script>window.__pwned=1</script>',
          },
          data: { title: '<svg onload="window.__pwned=1">', body: 'x', image: 'javascript:window.__pwned=1' },
        }),
      )
      .toBeGreaterThan(0);
    await page.clock.runFor(2_000);
    await unpwned(page);
  });
});
