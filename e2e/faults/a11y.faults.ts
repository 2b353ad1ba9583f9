import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, backend, openPage, reset } from '../harness';
import { passSplash, signedIn } from './matrix';

// axe-core on every screen of the built app: no serious or critical violation. The viewport's user-scalable=no stays
// (the app runs in a WebView, where the system's zoom is the viewer's), so that one rule is left out.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  nodes: Array<{ target: unknown[] }>;
}

async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource }).catch(async () => {
    // The page's script policy refuses inline tags; evaluate is not subject to it.
    await page.evaluate(axeSource);
  });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const r = await axe.run({ rules: { 'meta-viewport': { enabled: false } } });
    return r.violations;
  });
  return (violations as Violation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 3)
          .map((n) => JSON.stringify(n.target))
          .join(', ')}`,
    );
}

beforeAll(() => reset(backend.restUrl));

describe('accessibility', () => {
  it.each([
    ['the home', '/', '[data-section="terbaru"] .drama-grid-card'],
    ['a detail', '/dramaDetail?id=6', '.drama-detail-screen h1'],
    ['the player', '/episodeDetail?episodeId=601&startAt=0', '.kp-episode-header'],
    ['the profile', '/profile', '[data-testid="profile-name"]'],
    ['the downloads', '/downloads', '[data-route]'],
  ])('%s has no serious or critical violation', async (_what, path, shown) => {
    const o = await openPage({ mobile: true, clock: true });
    try {
      await signedIn(o);
      if (path === '/') await passSplash(o.page, '/');
      else await o.page.goto(`${appUrl}${path}`);
      if (path.startsWith('/episodeDetail')) {
        await o.page.getByText('Pilih Pemutar Video').waitFor({ timeout: 20_000 });
        await o.page.getByRole('button', { name: /Player Baru/ }).tap();
      }
      await o.page.locator(shown).first().waitFor({ timeout: 20_000 });
      await o.page.waitForLoadState('networkidle');
      // The settled screen is the one checked: loading indicators come and go with the network.
      await expect
        .poll(() => o.page.locator('[role="progressbar"]:visible, ion-spinner:visible').count(), {
          timeout: 15_000,
        })
        .toBe(0);
      expect(await seriousViolations(o.page)).toEqual([]);
    } finally {
      await o.close();
    }
  });
});
