/*
 * Each case opens its own mobile page, signs in, goes to one route and waits for a selector given
 * for it, then for the network and the spinners to settle before seriousViolations scans it. The
 * back end is reset once, so the cases share its state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appUrl, backend, openPage, reset } from '../harness';
import { seriousViolations } from './axe';
import { passSplash, signedIn } from './matrix';

// axe-core on every screen of the built app: no serious or critical violation.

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
      // The episode route puts up a choice of player first, so Player Baru is tapped before the
      // header is awaited.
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
      // Comparing with an empty array, not a count, makes a failure print the rule, impact and
      // first targets.
      expect(await seriousViolations(o.page)).toEqual([]);
    } finally {
      await o.close();
    }
  });
});
