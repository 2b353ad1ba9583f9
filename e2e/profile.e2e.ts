/*
 * Drives the profile page in a real browser through Playwright and checks it against the text,
 * address, stored values and outlet pages a viewer would end up with. The helpers at the top start
 * the app on a controllable clock, open the profile and sign in. The first two groups share one
 * phone across their tests through startedApp(), so those tests build on the state left by the one
 * before and have to run in order. The later groups open their own phones inside the test and
 * close them in a finally block. Page checks lean on pagesInOutlet(), which shows what is still
 * stacked in the router outlet, beside the address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appUrl,
  backend,
  clearLog,
  getLog,
  openPage,
  reset,
  screenshotPath,
  type OpenedPage,
} from './harness';

// The profile page on the built app with the local back end, reached as a viewer does: the bottom bar's profile
// button on the drama home.

const SPLASH_MS = 5000;
/**
 * Used by seeSnack(), which jumps 200 ms past this value, so a message that stays up longer on the
 * page's clock makes its wait for removal time out.
 */
const SNACK_MS = 4000;
const SARI = { name: 'Sari Wulandari', email: 'sari.wulandari@example.com' };
const CONTACT = 'kontak@kalmora.example';

/**
 * Pages under the current one stay in the outlet but are marked hidden, so this leaves them out.
 * While two pages are both unhidden it matches both, and a Playwright action that resolves to two
 * elements fails instead of picking one.
 */
const onTop = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const profile = (page: Page) => page.locator('[data-route="profile"]');
/**
 * The title goes unescaped into a quoted attribute selector, so it must not contain a double
 * quote.
 */
const option = (page: Page, title: string) => profile(page).locator(`button[data-option="${title}"]`);

/** Loads the app and moves the clock on until the start screen has given way to the first page (the home). */
async function startApp(
  page: Page,
  load: () => Promise<unknown> = () => page.goto(appUrl),
  first: Locator = page.locator('.drama-list-screen'),
): Promise<void> {
  await load();
  await page.clock.resume();
  const home = first;
  // isVisible() answers at once without waiting, hence the loop. Each round jumps the page's clock
  // 1000 ms and then pauses 200 ms of real time so loading can proceed, so five rounds cover the
  // 5000 ms of SPLASH_MS. Only the real pauses are counted: the error comes after about 30 seconds
  // of them, by which time the page's clock has jumped some 150 seconds.
  for (let waited = 0; !(await home.isVisible()); waited += 200) {
    if (waited > 30000) throw new Error('the home did not show');
    await page.clock.fastForward(SPLASH_MS / 5);
    await page.waitForTimeout(200);
  }
}

async function openProfile(page: Page): Promise<void> {
  await onTop(page).getByTestId('tab-profile').click();
  // The tap only starts the navigation. Waiting for the entries lets callers use the rows straight
  // away.
  await profile(page).getByTestId('profile-entries').waitFor();
}

/** Waits for the message, then lets it go, so that it covers nothing the next step taps. */
async function seeSnack(page: Page, text: string): Promise<void> {
  const snack = page.locator('[data-snack-kind]', { hasText: text });
  // The message has to be on screen before the clock moves, otherwise the jump would pass before
  // its timer exists and it would still be there afterwards.
  await snack.waitFor({ timeout: 10000 });
  await page.clock.fastForward(SNACK_MS + 200);
  await snack.waitFor({ state: 'detached' });
}

/** One phone with the app started, shared by the tests of a group and closed after them. */
function startedApp(): { readonly page: Page } {
  // Filled in by the hook, not when startedApp() is called. It is set before startApp() runs, so a
  // phone whose app fails to start is still closed by afterAll; if openPage() itself fails it
  // stays null and there is nothing to close.
  let opened: OpenedPage | null = null;
  beforeAll(async () => {
    opened = await openPage({ mobile: true, clock: true });
    await startApp(opened.page);
  });
  afterAll(async () => {
    await opened?.close();
  });
  // A getter, because this object is handed out while the tests are still being collected and no
  // page exists yet. Reading it before the hook has finished throws on the null.
  return {
    get page() {
      return opened!.page;
    },
  };
}

/** Signs Sari in through the profile's prompt, which then closes. */
async function signInThroughPrompt(page: Page): Promise<void> {
  await profile(page).getByText('Masuk dengan Google').click();
  await page.getByTestId('demo-account-sheet').getByText(SARI.name).click();
  // The prompt's sign-in takes the profile page away with it, so a caller that needs the profile
  // again must call openProfile() once more.
  await profile(page).waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Lists the outlet's pages in document order, hidden ones included, so a page left behind shows up
 * even when it can't be seen. A page without a route name becomes "?", which keeps it in the
 * comparison instead of dropping it.
 */
async function pagesInOutlet(page: Page): Promise<string[]> {
  return page.$$eval('ion-router-outlet > .ion-page', (els) =>
    els.map((e) => e.getAttribute('data-route') ?? '?'),
  );
}

/**
 * Gradients are reported as a background image, so comparing these computed strings compares the
 * gradients as the browser resolved them.
 */
const backgroundOf = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundImage);

/**
 * The expected texts of the legal pages. Section titles stand here without their numbers, which
 * the test adds from their position, so their order matters. The order of the documents matters
 * within the test too, since the backgrounds of the first pass are looked up by the same index in
 * the second.
 */
const LEGAL = [
  {
    button: 'Privacy Policy',
    route: 'privacyPolicy',
    title: 'Kebijakan Privasi',
    h1: 'Kebijakan Privasi — Kalmora',
    sections: [
      'Data yang Kami Kumpulkan',
      'Tujuan Penggunaan Data',
      'Pembagian dan Pihak Ketiga',
      'Keamanan Data',
      'Penyimpanan dan Penghapusan',
      'Hak Anda',
      'Anak-anak',
      'Perubahan pada Kebijakan',
      'Kontak',
    ],
  },
  {
    button: 'DMCA',
    route: 'dmca',
    title: 'DMCA',
    h1: 'DMCA (Digital Millennium Copyright Act)',
    sections: [
      'Konten dan Tanggung Jawab',
      'Pelaporan Pelanggaran Hak Cipta',
      'Pengiriman Pemberitahuan',
      'Tindakan Kami',
      'Penyalahgunaan Laporan',
      'Pembaruan Kebijakan',
    ],
  },
  {
    button: 'Terms of Service',
    route: 'termsOfService',
    title: 'Ketentuan Layanan',
    h1: 'Ketentuan Layanan',
    sections: [
      'Penggunaan Aplikasi',
      'Akun dan Keamanan',
      'Konten dan Hak Cipta',
      'Iklan dan Pihak Ketiga',
      'Pembatasan Tanggung Jawab',
      'Penghentian Layanan',
      'Perubahan Ketentuan',
      'Hukum yang Berlaku',
      'Kontak Kami',
    ],
  },
] as const;

// Runs once, ahead of the hooks inside the groups. Nothing here resets the back end between
// groups, so what one group saves there can still be present in the next.
beforeAll(async () => {
  await reset(backend.restUrl);
});

describe('the profile, signed out then signed in', () => {
  const app = startedApp();
  let page: Page;
  // Relies on startedApp() having registered its hook first and on hooks running one after
  // another; run side by side, this would read the page before it is opened.
  beforeAll(() => {
    page = app.page;
  });

  it('signed out: the sign-in prompt, no "Logout", and the entries that need an account say so', async () => {
    await openProfile(page);
    const p = profile(page);
    await p.getByText('Anda belum login').waitFor();
    await p.getByText('Silakan login untuk mengakses semua fitur').waitFor();
    // count() does not wait, so this comes after the signed-out texts have appeared; earlier it
    // could pass merely because nothing had been drawn yet.
    expect(await p.getByText('Logout', { exact: true }).count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('profile-signed-out'), fullPage: true });
    for (const entry of ['Bookmark', 'Report']) {
      await option(page, entry).click();
      await seeSnack(page, 'Anda harus login terlebih dahulu');
      // The message alone would not prove that the tap was refused. The unchanged outlet shows
      // that no page was opened behind it.
      expect(await pagesInOutlet(page)).toEqual(['home', 'profile']);
    }
    await option(page, 'Komen').click();
    await seeSnack(page, 'Fitur akan segera hadir');
  });

  it('signing in through the prompt closes the page; opened again it shows the account and "Logout"', async () => {
    // Starts on the profile that the previous test left open, still signed out.
    await signInThroughPrompt(page);
    await openProfile(page);
    const card = profile(page).getByTestId('profile-user-card');
    expect(await card.getByTestId('profile-name').textContent()).toBe(SARI.name);
    expect(await card.getByTestId('profile-email').textContent()).toBe(SARI.email);
    await profile(page).getByText('Logout', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('profile-signed-in'), fullPage: true });
  });

  it('"Jenis Player": dismissing changes nothing; "Player Lama" is saved, said, shown and kept after a reload', async () => {
    // A locator is looked up anew at each use, so this one keeps working after the reload further
    // down.
    const subtitle = option(page, 'Jenis Player').locator('[data-subtitle]');
    expect(await subtitle.textContent()).toBe('Belum dipilih');
    await option(page, 'Jenis Player').click();
    await page.getByText('Pilih Jenis Player').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Pilih Jenis Player').waitFor({ state: 'detached' });
    expect(await subtitle.textContent()).toBe('Belum dipilih');
    // Null means the key was never written, which tells a dismissed chooser apart from one that
    // stored some default.
    expect(await page.evaluate(() => localStorage.getItem('playerType'))).toBeNull();

    await option(page, 'Jenis Player').click();
    await page.getByRole('button', { name: 'Player Lama' }).click();
    await seeSnack(page, 'Player berhasil diubah ke Player Lama');
    expect(await subtitle.textContent()).toBe('Player Lama');
    // The address is the profile's: the reload opens it alone.
    await startApp(page, () => page.reload(), profile(page).getByTestId('profile-entries'));
    // The entries can be on screen before the row has its stored value, so the text is polled
    // instead of read once.
    await expect.poll(() => subtitle.textContent()).toBe('Player Lama');
  });

  it('"Genre Favorit": "Romance" is saved and said, the row names it and the home asks for its titles', async () => {
    await profile(page).getByText('Genre Favorit: Belum dipilih').waitFor();
    // Emptied before the choice, so that requests made while the app was starting can't be taken
    // for the one the choice causes.
    await clearLog(backend.restUrl);
    await profile(page).getByText('Genre Favorit: Belum dipilih').click();
    const grid = page.locator('ion-modal.genre-selection-sheet .genre-grid');
    await grid.getByText('Romance', { exact: true }).click();
    await seeSnack(page, 'Genre favorit berhasil diubah ke Romance');
    await profile(page).getByText('Genre Favorit: Romance').waitFor();
    // Passes once the log holds exactly one GET with a genre, sent by the home that lies under the
    // profile. The query is decoded first: genre=%5B%22Romance%22%5D becomes genre=["Romance"],
    // the form the expectation is written in.
    await expect
      .poll(
        async () =>
          (await getLog(backend.restUrl))
            .filter((e) => e.method === 'GET' && e.query.includes('genre='))
            .map((e) => decodeURIComponent(e.query)),
        { timeout: 10000 },
      )
      .toEqual([expect.stringContaining('genre=["Romance"]')]);
  });

  it('each legal page shows its document; its background follows the theme; a tap on its mail link changes nothing', async () => {
    const backgrounds: string[] = [];
    for (const doc of LEGAL) {
      await profile(page).getByRole('button', { name: doc.button, exact: true }).click();
      // Tied to the document's route, so another legal page still in the outlet can't be matched
      // by mistake.
      const legal = page.locator(`[data-route="${doc.route}"] [data-testid="legal-page"]`);
      await legal.waitFor();
      expect(await legal.getByTestId('page-top-bar').locator('h1').textContent()).toBe(doc.title);
      const body = legal.locator('.legal-document');
      expect(await body.locator('h1').textContent()).toBe(doc.h1);
      expect(await body.locator('em').first().textContent()).toBe('Terakhir diperbarui: 26 Oktober 2025');
      // Compares number, wording, order and count in one go: the first privacy heading has to read
      // "1. Data yang Kami Kumpulkan", and an extra or missing heading fails as well.
      expect(await body.locator('h2').allTextContents()).toEqual(
        doc.sections.map((s, i) => `${i + 1}. ${s}`),
      );
      expect(await body.locator('strong', { hasText: 'Kalmora' }).count()).toBeGreaterThan(0);
      const mail = body.locator('a[href^="mailto:"]');
      expect(await mail.count()).toBe(1);
      const before = page.url();
      await mail.scrollIntoViewIfNeeded();
      await mail.click();
      // That nothing happens can't be waited for, so a short real pause gives a navigation time to
      // show before the address is compared.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(before);
      expect(await mail.getAttribute('href')).toBe(`mailto:${CONTACT}`);
      expect(await mail.textContent()).toBe(CONTACT);
      expect(await legal.isVisible()).toBe(true);
      if (doc.route === 'privacyPolicy') {
        await page.waitForTimeout(300);
        await page.screenshot({ path: screenshotPath('legal-privacy-policy') });
      }
      // Kept in the order of LEGAL for the comparison after the theme change.
      backgrounds.push(await backgroundOf(legal));
      expect(backgrounds.at(-1)).toBe(await backgroundOf(profile(page).getByTestId('profile-screen')));
      await page.goBack();
      // The next round taps a button on the profile, so the legal page has to be gone first.
      await legal.waitFor({ state: 'detached' });
    }

    // Another theme, chosen on the home: every legal page opens over the new gradient.
    await page.goBack();
    await profile(page).waitFor({ state: 'detached' });
    await onTop(page).getByTestId('theme-button').click();
    await page.click('[role="tab"] >> text=LIGHT');
    await page.click('[data-theme-name="Sunrise"]');
    // The pressed state shows that the choice has been taken in; only then is the sheet closed.
    await expect.poll(() => page.getAttribute('[data-theme-name="Sunrise"]', 'aria-pressed')).toBe('true');
    await page.keyboard.press('Escape');
    await page.getByTestId('theme-sheet').waitFor({ state: 'detached' });
    await openProfile(page);
    for (const [i, doc] of LEGAL.entries()) {
      await profile(page).getByRole('button', { name: doc.button, exact: true }).click();
      const legal = page.locator(`[data-route="${doc.route}"] [data-testid="legal-page"]`);
      await legal.waitFor();
      const now = await backgroundOf(legal);
      // Two checks are needed: differing from the first pass shows the page did change, and
      // equalling the profile shows it changed to the current theme and not to some other
      // gradient.
      expect(now).not.toBe(backgrounds[i]);
      expect(now).toBe(await backgroundOf(profile(page).getByTestId('profile-screen')));
      if (doc.route === 'dmca') await page.screenshot({ path: screenshotPath('legal-dmca-sunrise') });
      await page.goBack();
      await legal.waitFor({ state: 'detached' });
    }
  });

  it('"Logout" leaves the drama home as the only page; back asks to leave, and the history strip offers sign-in', async () => {
    await profile(page).getByText('Logout', { exact: true }).click();
    await expect.poll(() => pagesInOutlet(page), { timeout: 10000 }).toEqual(['home']);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await page
      .locator('.drama-list-screen [data-section="history"]')
      .getByText('Masuk dengan Google')
      .waitFor({ timeout: 10000 });
    // With the home as the only page, back raises the question instead of leaving. "Tidak"
    // declines, and the home must still be the only page.
    await page.goBack();
    await page.getByText('Keluar Aplikasi').waitFor();
    await page.getByText('Tidak', { exact: true }).click();
    expect(await pagesInOutlet(page)).toEqual(['home']);
  });
});

describe('the lists behind the profile', () => {
  const app = startedApp();
  let page: Page;
  beforeAll(() => {
    page = app.page;
  });

  it('"Download List", "Report" and the bookmark chooser\'s "Drama" open their pages', async () => {
    await openProfile(page);
    await signInThroughPrompt(page);
    // Signing in closed the profile, so it is opened again for the rows below.
    await openProfile(page);

    await option(page, 'Download List').click();
    await page.locator('[data-screen="downloadList"]').waitFor();
    await page.goBack();
    await page.locator('[data-screen="downloadList"]').waitFor({ state: 'detached' });

    await option(page, 'Report').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/userReports');
    await onTop(page).getByText('Laporan Saya').first().waitFor({ timeout: 10000 });
    await page.goBack();
    // Polled because the page being left stays in the outlet for a while after the address has
    // gone back.
    await expect.poll(() => pagesInOutlet(page)).toEqual(['home', 'profile']);

    await option(page, 'Bookmark').click();
    await page.getByText('Pilih Bookmark').waitFor();
    await page.getByRole('button', { name: 'Drama' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/bookmarkDrama');
    await expect.poll(() => pagesInOutlet(page)).toEqual(['home', 'profile', 'bookmarkDrama']);
    await page.goBack();
    await expect.poll(() => pagesInOutlet(page)).toEqual(['home', 'profile']);

    // The donghua bookmarks' page comes later: its address is asked for.
    await option(page, 'Bookmark').click();
    await page.getByRole('button', { name: 'Donghua' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/donghuaBookmarks');
    await page.goBack();
    await expect.poll(() => pagesInOutlet(page)).toEqual(['home', 'profile']);
  });
});

describe('back at once from the donghua bookmarks, on several phones side by side', () => {
  /** Opens the donghua bookmarks through the chooser, goes back as soon as `when` says, and gives the pages left. */
  async function openAndLeave(page: Page, when: 'after the address' | 'with the tap'): Promise<string[]> {
    await option(page, 'Bookmark').click();
    const donghua = page
      .getByRole('dialog', { name: 'Pilih Bookmark' })
      .getByRole('button', { name: 'Donghua' });
    if (when === 'with the tap') {
      // Tap and back happen in one call inside the page, with no round trip to the test between
      // them. The click's handlers run before click() returns, so the back is requested while the
      // navigation they start has barely begun.
      await donghua.evaluate((button) => {
        (button as HTMLElement).click();
        history.back();
      });
    } else {
      await donghua.click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/donghuaBookmarks');
      await page.goBack();
    }
    // Both ways must end on the profile's address; the outlet is checked apart from it, since the
    // address can be right while a page is left over.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');
    // The leaving page goes once its transition has ended; a page that nothing removes stays for good.
    for (let waited = 0; waited < 5000; waited += 100) {
      // Ends the wait early once the outlet is as expected. If it never is, the loop simply runs
      // out after about five seconds and the pages found are returned, so the failing assertion
      // names the one left behind.
      if ((await pagesInOutlet(page)).join() === 'home,profile') break;
      await page.waitForTimeout(100);
    }
    return pagesInOutlet(page);
  }

  // Runs once per way of going back, with four phones making eight rounds each, so 32 departures
  // per case. The limit of 240 seconds holds for each case separately.
  it.each(['after the address', 'with the tap'] as const)(
    'back %s leaves the profile alone over the home, every time',
    async (when) => {
      const phones = await Promise.all([0, 1, 2, 3].map(() => openPage({ mobile: true, clock: true })));
      try {
        await Promise.all(
          phones.map(async ({ page }) => {
            await startApp(page);
            await openProfile(page);
            await signInThroughPrompt(page);
            await openProfile(page);
          }),
        );
        const rounds = await Promise.all(
          phones.map(async ({ page }) => {
            const left: string[] = [];
            for (let round = 0; round < 8; round++) {
              const pages = (await openAndLeave(page, when)).join();
              left.push(pages);
              // A leftover page would spoil the starting point of the next round, so the phone
              // stops here. Its list is then shorter or holds a different entry: a bad third round
              // gives three entries, the last one wrong, against the eight expected.
              if (pages !== 'home,profile') break;
            }
            return left;
          }),
        );
        for (const left of rounds) expect(left).toEqual(Array<string>(8).fill('home,profile'));
      } finally {
        // Closes the phones on failure too, so the browser pages of one case don't run on into the
        // next.
        await Promise.all(phones.map((p) => p.close()));
      }
    },
    240_000,
  );
});

describe('"Bersihkan Data Cache"', () => {
  it('after the home\'s posters have loaded, empties "kalmora-images" and then says so', async () => {
    const opened = await openPage({ mobile: true, clock: true });
    const { page } = opened;
    try {
      await startApp(page);
      // Pictures only pass through the worker once it controls the page: the first visit installs it.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The second load is the one whose pictures the worker can handle and store.
      await startApp(page, () => page.reload());
      await page
        .locator('.drama-list-screen [data-cache-image="loaded"]')
        .first()
        .waitFor({ timeout: 15000 });
      // Looks for the name before opening, because caches.open() creates a cache that does not
      // exist. Without that check, counting would itself bring "kalmora-images" into being.
      const kept = () =>
        page.evaluate(async () =>
          (await caches.keys()).includes('kalmora-images')
            ? (await (await caches.open('kalmora-images')).keys()).length
            : 0,
        );
      // A poster can be shown as loaded before its copy has been stored, so the count is polled.
      // It must be above zero, or the clearing would have nothing to prove.
      await expect.poll(kept, { timeout: 15000 }).toBeGreaterThan(0);
      await openProfile(page);
      await option(page, 'Bersihkan Data Cache').click();
      await page
        .locator('[data-snack-kind="success"]', { hasText: 'Cache data berhasil dibersihkan' })
        .waitFor();
      // Read once, right after the message and without polling, so a message shown before the
      // cache was gone can fail here.
      expect(await page.evaluate(() => caches.keys())).not.toContain('kalmora-images');
    } finally {
      await opened.close();
    }
  });
});

describe('the social row', () => {
  it('hands the configured address to the opened window; an unset link says it cannot open', async () => {
    const opened = await openPage({ mobile: true, clock: true });
    const { page, context } = opened;
    try {
      // This run's settings without LINK_TIKTOK (a fresh context: the worker does not control the first load).
      await page.route('**/.env', async (route) => {
        const res = await route.fetch();
        const text = (await res.text())
          .split('\n')
          .filter((l) => !l.startsWith('LINK_TIKTOK='))
          .join('\n');
        // Passing the fetched response keeps its status and headers; only the body is replaced by
        // the text without that one line.
        await route.fulfill({ response: res, body: text });
      });
      // Set on the context and not on the page, because the opened window is a page of its own and
      // the page's routes don't reach it. The stub answer keeps the test off the network.
      await context.route('https://instagram.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Instagram</title>' }),
      );
      await startApp(page);
      await openProfile(page);
      const social = profile(page).getByTestId('profile-social');
      // Listening starts together with the click. Awaiting the click first could miss a window
      // that opened in the meantime.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        social.getByRole('button', { name: 'Instagram' }).click(),
      ]);
      // A new window can report a blank address before it has navigated, so its address is polled.
      await expect.poll(() => popup.url()).toBe('https://instagram.example/kalmora');
      await popup.close();
      // This is the link whose setting was taken out above, so the tap should end in the error
      // message.
      await social.getByRole('button', { name: 'Tiktok' }).click();
      await page.locator('[data-snack-kind="error"]', { hasText: 'Tidak dapat membuka Tiktok' }).waitFor();
    } finally {
      await opened.close();
    }
  });
});
