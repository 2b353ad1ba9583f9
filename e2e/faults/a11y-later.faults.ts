import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, reset, type OpenedPage } from '../harness';
import { seriousViolations } from './axe';
import { LATER_SCREENS, openLater, seedLaterScreens } from './laterScreens';

// axe-core over the actor sheets, searches, filters, the viewer's lists, comments, reports and the donghua side.

let opened: OpenedPage | null = null;

beforeAll(async () => {
  await reset(backend.restUrl);
  await seedLaterScreens();
});
afterEach(async () => {
  await opened?.close();
  opened = null;
});

/**
 * Indicators of a load under way. A progress bar with a value (a watch history's) is no load, nor the spinner at the
 * end of a list that loads its next page when scrolled to.
 */
function loadingShown(): number {
  return [...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow]), ion-spinner')].filter(
    (el) => !el.closest('.aktor-grid-more') && el.checkVisibility({ visibilityProperty: true }),
  ).length;
}

async function settledScreen(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The settled screen is the one checked: loading indicators and sliding sheets come and go.
  await expect.poll(() => page.evaluate(loadingShown), { timeout: 15_000 }).toBe(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

describe('accessibility, later screens', () => {
  it.each(LATER_SCREENS.map((s) => [s.name, s] as const))(
    '%s has no serious or critical violation',
    async (_name, screen) => {
      opened = await openLater(screen.uid);
      const { page } = opened;
      const found: string[] = [];
      await screen.visit(page, async (state) => {
        await settledScreen(page);
        for (const v of await seriousViolations(page)) found.push(`${state}: ${v}`);
      });
      expect(found).toEqual([]);
    },
  );
});
