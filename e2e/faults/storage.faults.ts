/*
 * Starts the app with a storage API whose reads, writes and removals throw, and checks three
 * places: the home, the profile's rows and the player route. Each case gets its own page from one
 * helper that plants the failure, then navigates, reads the screen and closes the page in a
 * finally block. The page's collected logs serve twice: to tell when the failing reads are over,
 * and to show that no error went uncaught.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appUrl, backend, openPage, reset, type OpenedPage } from '../harness';
import { passSplash } from './matrix';

// Failing device storage, injected before any script of the page runs: nothing may stop the app from starting, and
// each screen that needs what it cannot read says so with a way to try again.

beforeAll(() => reset(backend.restUrl));

/**
 * The caller has to navigate after this returns, as the script takes effect on the next page load,
 * and it owns the page and must close it.
 */
async function withBrokenLocalStorage(): Promise<OpenedPage> {
  const o = await openPage({ mobile: true, clock: true });
  await o.context.addInitScript(() => {
    // Throws at the call itself, as a real Storage method does, so code that only handles rejected
    // promises would not catch it.
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Replaced on the prototype, which sessionStorage shares, so that store refuses the same three
    // calls.
    Storage.prototype.getItem = refuse;
    Storage.prototype.setItem = refuse;
    Storage.prototype.removeItem = refuse;
  });
  return o;
}

describe('localStorage that throws on every read and write', () => {
  it('start-up reaches the filled home', async () => {
    const o = await withBrokenLocalStorage();
    try {
      await passSplash(o.page, '/');
      await o.page.locator('[data-section="terbaru"] .drama-grid-card').first().waitFor({ timeout: 20_000 });
      expect(o.logs.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
    } finally {
      await o.close();
    }
  });

  it('the profile rows of the stored choices read "Belum dipilih"', async () => {
    const o = await withBrokenLocalStorage();
    try {
      await passSplash(o.page, '/');
      // Ionic keeps earlier pages in the outlet, marked hidden, so the selector takes the tab of
      // the page being shown.
      await o.page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="tab-profile"]')
        .click();
      const profile = o.page.locator('[data-route="profile"]');
      // Once both reads have failed, the rows stand as they will stay.
      await expect
        .poll(
          () =>
            o.logs.filter((l) => /profile: the (favourite genre|player type) could not be read/.test(l))
              .length,
          {
            timeout: 20_000,
          },
        )
        .toBe(2);
      expect(await profile.locator('button[data-option="Jenis Player"] [data-subtitle]').textContent()).toBe(
        'Belum dipilih',
      );
      // This row carries its value inside the attribute itself, so it is found by the start of the
      // attribute and then compared whole.
      expect(await profile.locator('button[data-option^="Genre Favorit"]').getAttribute('data-option')).toBe(
        'Genre Favorit: Belum dipilih',
      );
      expect(o.logs.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
    } finally {
      await o.close();
    }
  });

  it('the player route shows its failure with a retry, and no spinner', async () => {
    const o = await withBrokenLocalStorage();
    try {
      await o.page.goto(`${appUrl}/episodeDetail?episodeId=601&startAt=0`);
      const failure = o.page.getByRole('alert').filter({ hasText: 'Gagal membaca pilihan pemutar' });
      await failure.waitFor({ timeout: 20_000 });
      expect(await failure.getByRole('button', { name: 'Coba Lagi' }).count()).toBe(1);
      // Only visible spinners count; one that is in the document but hidden does not fail the
      // case.
      expect(await o.page.locator('[role="progressbar"]:visible').count()).toBe(0);
      expect(o.logs.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
    } finally {
      await o.close();
    }
  });
});
