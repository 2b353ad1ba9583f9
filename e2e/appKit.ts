import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl, backend, mintToken, openPage, type OpenedPage } from './harness';

// The built app on a phone past its start screen, and the selectors of pages in its stack, for the catalogue's tests.

const SPLASH_MS = 5000;

/** An element of the page on top (covered pages stay mounted, hidden, under it). */
export const onTop = (selector: string) => `ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`;
/** The page of one route kind, wherever it is in the stack. */
export const route = (kind: string) => `ion-router-outlet [data-route="${kind}"]`;

/** Opens the app at `path` with the fake clock, lets the start screen's five seconds pass, then lets time run. */
export async function openApp(
  path = '/',
  { playerType }: { playerType?: 'new' | 'old' } = {},
): Promise<OpenedPage> {
  const opened = await openPage({ mobile: true, clock: true });
  const { page, context } = opened;
  if (playerType) await context.addInitScript((type) => localStorage.setItem('playerType', type), playerType);
  await page.goto(`${appUrl}${path}`);
  await page.clock.runFor(SPLASH_MS + 500);
  await page.locator('ion-router-outlet > .ion-page').first().waitFor({ timeout: 20000 });
  await page.clock.resume();
  return opened;
}

/** Signs a demo account in through the profile page, which closes on success. */
export async function signIn(page: Page, uid: string): Promise<void> {
  await page.locator(onTop('[data-testid="tab-profile"]')).click();
  await page.locator(`${route('profile')} [data-testid="google-login-button"]`).click();
  await page.locator(`[data-account-uid="${uid}"]`).click();
  // A sign-in from the profile's prompt closes the profile: the home is on top again.
  await page.locator(route('profile')).waitFor({ state: 'detached' });
}

/** Bookmarks dramas for a demo account straight through the back end. */
export async function bookmarkAs(uid: string, email: string, dramaIds: readonly number[]): Promise<void> {
  const token = await mintToken(backend.restUrl, uid);
  for (const id of dramaIds) {
    const res = await fetch(`${backend.restUrl}/search/bookmark`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'X-API-KEY': backend.apiKey,
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ email, drama_id: id }),
    });
    expect(res.status).toBe(200);
  }
}

/** Sends the app to the background as the system would: the page reads hidden and hears `visibilitychange`. */
export async function hideApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Scrolls the `ion-content` named by `content` to its top, then pulls it down with touches, as a finger would. */
export async function pullDown(page: Page, content: string): Promise<void> {
  await page.evaluate(async (selector) => {
    const host = document.querySelector(selector) as unknown as { getScrollElement(): Promise<HTMLElement> };
    (await host.getScrollElement()).scrollTo(0, 0);
  }, content);
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 210; y <= 500; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until nothing moves, Ionic's overlays (which move inside their shadow roots) included. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [
      ...document.getAnimations(),
      ...[...document.querySelectorAll('ion-modal')].flatMap((m) =>
        [...(m.shadowRoot?.querySelectorAll('*') ?? [])].flatMap((el) => el.getAnimations()),
      ),
    ].every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
