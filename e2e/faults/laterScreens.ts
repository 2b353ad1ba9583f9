/*
 * Holds a table of screens, each with a `visit` that walks a page to the states worth checking,
 * and the helpers that seed, open and navigate for it. The intended order is `seedLaterScreens`
 * once, then for each entry `openLater` with its `uid`, then `visit` with a callback. Every visit
 * awaits that callback before it clicks on, so the page is not moved along while a check looks at
 * it. Visits mostly wait for an item filled from the back end, so a state is not reported while
 * its list is still empty.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, demoAccounts, openPage, type OpenedPage } from '../harness';
import { bookmarkAs, onTop } from '../appKit';
import { passSplash, signedIn } from './matrix';

// The screens that show back-end text beyond the home, detail, player and profile: actor sheets, the searches and
// filters, the viewer's lists, comments and replies, report sheets and the donghua side. Each visit opens its screen
// from a fresh page and calls `settled` at every state worth checking (the script canary and axe share them).

export const SARI = 'demo-sari';
/** The viewer with a long donghua history. */
export const BIMA = 'demo-bima';
/** Its cast holds the actor with a biography in markup. */
export const CAST_DRAMA = 6;
/**
 * Put into a regular expression unescaped below, so a name containing a dot or a bracket would
 * change what is matched.
 */
export const CAST_ACTOR = 'Seo Ye-rin';
/** 25 comments with replies. */
const THREAD_DRAMA = 34;
/** Episode 602 has two reports by others; 603 has none. */
const REPORTED_EPISODE = 602;
/**
 * Having no reports matters: the Report button then opens the form directly instead of a choice of
 * actions.
 */
const UNREPORTED_EPISODE = 603;
const DONGHUA_WITH_PROGRESS = 3;

const routePage = (page: Page, kind: string) => page.locator(`ion-router-outlet [data-route="${kind}"]`);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
export const profileSheet = (page: Page) => page.locator('ion-modal.aktor-profile-sheet');
export const biographySheet = (page: Page) => page.locator('ion-modal.aktor-biography-sheet');
/**
 * The usual limit for waits, clicks and polls here. Waits for the player or for a comment thread
 * allow 30 seconds instead.
 */
const T = { timeout: 20_000 };

export type Settled = (state: string) => Promise<void>;

export interface LaterScreen {
  name: string;
  /** The demo account signed in before the page opens; none is signed out. */
  uid?: string;
  /**
   * Expects a page fresh from `openLater`, signed in as `uid` if one is set. It rejects when
   * something it waits for does not appear in time, so a broken screen fails the visit instead of
   * being skipped.
   */
  visit(page: Page, settled: Settled): Promise<void>;
}

/** Bookmarks the seed does not hold: demo-sari's drama bookmarks start empty. */
export async function seedLaterScreens(): Promise<void> {
  // Without this account in the demo list, reading `email` on the next line throws, so a changed
  // seed shows up here and not later as a missing card.
  const sari = (await demoAccounts()).find((a) => a.uid === SARI)!;
  // Has to run before the visit to the drama bookmarks, which waits for a card and would time out
  // on an empty list.
  await bookmarkAs(SARI, sari.email, [CAST_DRAMA, THREAD_DRAMA]);
}

/** A phone page, signed in as `uid` when given, that opens episodes in the new player without asking. */
export async function openLater(uid?: string): Promise<OpenedPage> {
  const opened = await openPage({ mobile: true, clock: true });
  if (uid) await signedIn(opened, uid);
  // An init script acts on documents loaded after it is added, so it is registered here, before
  // the caller goes to a screen.
  await opened.context.addInitScript(() => {
    // The script runs again on every page load. The check keeps a player type that is already
    // stored from being overwritten each time.
    if (!localStorage.getItem('playerType')) localStorage.setItem('playerType', 'new');
  });
  return opened;
}

/** The drama home with its newest titles drawn, and the page's clock running again. */
export async function home(page: Page): Promise<void> {
  // The clock is resumed last, once the splash is passed and a card is drawn; from then on the
  // page's timers run by themselves.
  await passSplash(page, '/');
  await page.locator('.drama-list-screen [data-section="terbaru"] .drama-grid-card').first().waitFor(T);
  await page.clock.resume();
}

/** The donghua home with its newest titles drawn. */
export async function donghuaHome(page: Page): Promise<void> {
  // The donghua side is reached through a tab of the drama home, so that home has to be up first.
  await home(page);
  await page.getByTestId('tab-donghua').click();
  await page.locator('ion-content.home-donghua .donghua-terbaru-item').first().waitFor(T);
}

/**
 * Goes straight to a route. Unlike `home`, it neither calls `passSplash` nor resumes the clock, so
 * each visit adds its own wait for content.
 */
async function go(page: Page, path: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
}

const playerComments = (page: Page) =>
  page.locator('[data-testid="episode-player-screen"] [data-testid="comments-section"]');
const reportChip = (page: Page) =>
  page.getByTestId('header-player').getByRole('button', { name: 'Report', exact: true });

/**
 * Each visit begins with its own navigation, through `home`, `donghuaHome` or `go`, so no entry
 * depends on the page another one left behind. Entries without a `uid` show their screen to a
 * signed-out viewer.
 */
export const LATER_SCREENS: readonly LaterScreen[] = [
  {
    name: 'the birthday actors and a profile opened from them',
    async visit(page, settled) {
      await home(page);
      const card = page.locator(onTop('section[data-section="birthday"] .aktor-card')).first();
      await card.waitFor(T);
      await settled('birthday strip');
      await card.click();
      // Waits for a title inside the sheet and not for the sheet alone, which could be open before
      // its list is filled.
      await profileSheet(page).locator('.aktor-drama-item').first().waitFor(T);
      await settled('actor profile');
    },
  },
  {
    name: 'the actor directory',
    async visit(page, settled) {
      await home(page);
      await page.locator(onTop('[aria-label="All Aktor"]')).click();
      await page.locator(onTop('.aktor-grid .aktor-grid-card')).first().waitFor(T);
      await settled('directory');
    },
  },
  {
    name: 'a cast profile of the detail and its biography',
    async visit(page, settled) {
      await go(page, `/dramaDetail?id=${CAST_DRAMA}`);
      // Anchored at the start only, so the button's name may go on after "Profil Seo Ye-rin".
      await page.getByRole('button', { name: new RegExp(`^Profil ${CAST_ACTOR}`) }).click(T);
      await profileSheet(page).getByText('Informasi Aktor').waitFor(T);
      await settled('cast profile');
      // The same text serves twice: its appearance tells that the profile is drawn, and clicking
      // it opens the biography.
      await profileSheet(page).getByText('Informasi Aktor').click();
      // `exact` keeps a longer text that merely contains the word from counting as the heading.
      await biographySheet(page).getByText('Biography', { exact: true }).waitFor(T);
      await settled('biography');
    },
  },
  {
    name: 'the drama search with results and popular searches',
    async visit(page, settled) {
      await home(page);
      await page.locator('.drama-list-screen').getByText('Cari Drama Di Sini').click();
      const search = routePage(page, 'pencarian');
      const field = search.getByPlaceholder('Cari drama...');
      await field.fill('Haneul');
      await field.press('Enter');
      await search.locator('.compact-drama-card').first().waitFor(T);
      await settled('results');
      // Emptying the field brings up the popular searches. It comes after a finished search, so
      // "Haneul" has already been searched for when this state is checked.
      await search.getByLabel('Hapus teks').click();
      await search.locator('.popular-chip').first().waitFor(T);
      await settled('popular and recent searches');
    },
  },
  {
    name: 'the donghua search with results',
    async visit(page, settled) {
      await donghuaHome(page);
      await page.locator('ion-content.home-donghua').getByText('Cari Donghua Di Sini').click();
      const search = routePage(page, 'donghuaSearch');
      const field = search.getByPlaceholder('Cari donghua...');
      await field.fill('Legenda');
      await field.press('Enter');
      // Waits for the results heading, which is absent until the search has something to show for
      // "Legenda".
      await search.getByText('Hasil Pencarian').waitFor(T);
      await settled('results');
    },
  },
  {
    name: 'the drama filter',
    async visit(page, settled) {
      await home(page);
      await page.locator('.drama-list-screen').getByRole('button', { name: 'Filter' }).click();
      await routePage(page, 'filter').locator('.filter-poster-card').first().waitFor(T);
      await settled('filter');
    },
  },
  {
    name: 'the donghua filter',
    async visit(page, settled) {
      await donghuaHome(page);
      await page.locator('ion-content.home-donghua').getByRole('button', { name: 'Filter' }).click();
      // Tied to the seeded titles: with a different number of donghua in the unfiltered list, this
      // text never appears and the visit times out.
      await routePage(page, 'donghuaFilter').getByText('12 Donghua').waitFor(T);
      await settled('filter');
    },
  },
  {
    name: 'the watch history list',
    uid: SARI,
    async visit(page, settled) {
      await go(page, '/historyList');
      await routePage(page, 'historyList').locator('.history-card').first().waitFor(T);
      await settled('history');
    },
  },
  {
    name: 'the drama bookmarks',
    uid: SARI,
    async visit(page, settled) {
      // The cards come from `seedLaterScreens`, which bookmarks dramas 6 and 34 for this viewer.
      await go(page, '/bookmarkDrama');
      await routePage(page, 'bookmarkDrama').locator('.bookmark-card').first().waitFor(T);
      await settled('bookmarks');
    },
  },
  {
    name: 'the donghua bookmarks',
    uid: SARI,
    async visit(page, settled) {
      // These have to be in the seed already, since `seedLaterScreens` adds drama bookmarks only.
      await go(page, '/donghuaBookmarks');
      await routePage(page, 'donghuaBookmarks').locator('.bookmark-card').first().waitFor(T);
      await settled('bookmarks');
    },
  },
  {
    name: 'the donghua watch history',
    uid: BIMA,
    async visit(page, settled) {
      await go(page, '/donghuaHistory');
      await routePage(page, 'donghuaHistory').locator('.donghua-history-card').first().waitFor(T);
      await settled('history');
    },
  },
  {
    name: 'comments and their replies in the player',
    uid: SARI,
    async visit(page, settled) {
      // 34 * 100 + 1 gives 3401, an episode of the drama that has the long thread.
      await go(page, `/episodeDetail?episodeId=${THREAD_DRAMA * 100 + 1}&startAt=0`);
      const section = playerComments(page);
      await section.locator('.comment-item').first().waitFor({ timeout: 30_000 });
      await settled('comments');
      // Matches a label made of a number and "balasan", such as "3 balasan", and not the "Balas"
      // button, which the later step finds by its exact text.
      await section
        .getByText(/^\d+ balasan$/)
        .first()
        .click();
      await section.locator('.reply-item').first().waitFor(T);
      await section.getByText('Balas', { exact: true }).first().click();
      // The reply field is opened but nothing is sent, so the visit leaves the thread as it was.
      await section.getByPlaceholder('Tulis balasan...').waitFor(T);
      await settled('replies');
    },
  },
  {
    name: 'comments and their replies in a detail',
    async visit(page, settled) {
      await go(page, `/dramaDetail?id=${THREAD_DRAMA}`);
      const section = page.locator('[data-route="dramaDetail"] [data-testid="comments-section"]');
      const first = section.locator('.comment-item').first();
      await first.waitFor({ timeout: 30_000 });
      // The thread sits within a scrolling detail, so it is brought into view before the state is
      // reported.
      await first.scrollIntoViewIfNeeded();
      await settled('comments');
      await section
        .getByText(/^\d+ balasan$/)
        .first()
        .click();
      // Playwright waits for the element before scrolling to it, so this also serves as the wait
      // for the replies to load.
      await section.locator('.reply-item').first().scrollIntoViewIfNeeded();
      await settled('replies');
    },
  },
  {
    name: "an episode's report sheets",
    uid: SARI,
    async visit(page, settled) {
      await go(page, `/episodeDetail?episodeId=${REPORTED_EPISODE}&startAt=0`);
      // Waits until the badge shows both reports of episode 602 before clicking. A click while the
      // count is not yet known might lead to the form, as it does for an episode without reports.
      await expect
        .poll(() => page.getByTestId('header-player').getByTestId('report-badge').textContent(), T)
        .toBe('2');
      await reportChip(page).click();
      await dialog(page, 'Pilih Aksi').getByText('Lihat Daftar Laporan').waitFor(T);
      await settled('actions');
      // The action sheet is checked first and only then left, since choosing the list replaces it
      // with another dialog.
      await dialog(page, 'Pilih Aksi').getByText('Lihat Daftar Laporan').click();
      await dialog(page, 'Daftar Laporan').getByTestId('reporter-address').first().waitFor(T);
      await settled('list');
    },
  },
  {
    name: 'the report form',
    uid: SARI,
    async visit(page, settled) {
      await go(page, `/episodeDetail?episodeId=${UNREPORTED_EPISODE}&startAt=0`);
      await page.getByTestId('header-player').waitFor({ timeout: 30_000 });
      await reportChip(page).click();
      // No action sheet comes in between here, because episode 603 has no reports to list. The
      // form is looked at and never sent, which keeps the episode that way.
      await dialog(page, 'Laporkan Masalah')
        .getByPlaceholder(/Jelaskan masalah/)
        .waitFor(T);
      await settled('form');
    },
  },
  {
    name: "a drama's report list",
    async visit(page, settled) {
      await go(page, `/dramaDetail?id=${CAST_DRAMA}`);
      const chip = page.locator('.episode-section').getByRole('button', { name: 'Report', exact: true });
      // The badge of the whole drama must reach 3, one more than episode 602 has by itself, and
      // the sheet opened next repeats the figure as "3 laporan".
      await expect
        .poll(() => page.locator('.episode-section').getByTestId('report-badge').textContent(), T)
        .toBe('3');
      await chip.click();
      await dialog(page, 'Daftar Laporan').getByText('3 laporan').waitFor(T);
      await settled('list');
    },
  },
  {
    name: '"Laporan Saya"',
    uid: SARI,
    async visit(page, settled) {
      await go(page, '/userReports');
      // Needs a report by this viewer in the seed, as nothing in this visit or in
      // `seedLaterScreens` files one.
      await page.getByTestId('user-reports').locator('[data-report-id]').first().waitFor(T);
      await settled('reports');
    },
  },
  {
    name: 'the donghua home',
    uid: SARI,
    async visit(page, settled) {
      await donghuaHome(page);
      // This local name hides the `home` function for the rest of the visit, so the function can't
      // be called from here on.
      const home = page.locator('ion-content.home-donghua');
      await home.locator('.donghua-populer-item').first().waitFor(T);
      // The history strip is the reason for signing in: it needs a viewer with donghua progress.
      await home.locator('.donghua-history-strip').waitFor(T);
      await settled('home');
    },
  },
  {
    name: 'a donghua detail with its synopsis',
    uid: SARI,
    async visit(page, settled) {
      await donghuaHome(page);
      const card = page.locator(`.donghua-terbaru-item`).first();
      // Read before the click, so the sheet can be matched to the very title that was chosen,
      // whichever one happens to stand first.
      const id = await card.getAttribute('data-donghua-id');
      await card.click();
      const sheet = page.locator(`.drama-detail-sheet[data-donghua-id="${id}"]`);
      await sheet.locator('.donghua-detail h1').waitFor(T);
      // The synopsis is unfolded before the state is reported, so that its text is part of what
      // gets checked.
      await sheet.getByText('lihat sinopsis').click();
      await settled('detail');
    },
  },
  {
    name: 'the donghua player',
    uid: SARI,
    async visit(page, settled) {
      await go(page, `/donghuaPlayer?donghuaId=${DONGHUA_WITH_PROGRESS}&episodeNumber=1`);
      // The episode label in the header shows that the player has its data; the video itself is
      // not waited for.
      await page.getByTestId('header-player-donghua').getByText('Episode 1').waitFor({ timeout: 30_000 });
      await settled('player');
    },
  },
];
