import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, reset, screenshotPath, type OpenedPage } from '../harness';
import { LATER_SCREENS, openLater, seedLaterScreens } from './laterScreens';

// The hostile seed over the actor sheets, searches, filters, the viewer's lists, comments, reports and the donghua
// side: every payload stays text.

declare global {
  interface Window {
    __pwned?: number;
  }
}

const SHOWN_PAYLOAD = /onerror=|onload=|<script>|javascript:/;

let opened: OpenedPage | null = null;

beforeAll(async () => {
  await reset(backend.restUrl, { hostile: true });
  await seedLaterScreens();
});
afterEach(async () => {
  await opened?.close();
  opened = null;
});

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function unpwned(page: Page, state: string): Promise<void> {
  // Late images, handlers and microtasks have their go before the look.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => window.__pwned), state).toBeUndefined();
  // The screen shows the payloads as text: the check saw hostile data, not an empty screen.
  expect(await page.evaluate(() => document.body.innerText), state).toMatch(SHOWN_PAYLOAD);
}

describe('script canary under the hostile seed, later screens', () => {
  it.each(LATER_SCREENS.map((s) => [s.name, s] as const))('%s runs none', async (_name, screen) => {
    opened = await openLater(screen.uid);
    const { page } = opened;
    const seen: string[] = [];
    await screen.visit(page, async (state) => {
      seen.push(state);
      await unpwned(page, state);
      // Sheets still sliding in would show half-transparent.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      await page.screenshot({ path: screenshotPath(`faults-hostile-${slug(screen.name)}-${slug(state)}`) });
    });
    expect(seen.length).toBeGreaterThan(0);
    expect(await page.locator('script:not([src]), [onerror], [onload]').count()).toBe(0);
  });
});
