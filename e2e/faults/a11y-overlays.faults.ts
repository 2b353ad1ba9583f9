/*
 * Opens each listed overlay on a fresh page, closes it in each way its case names, then looks for
 * a button of the screen underneath by role. A case says how to open the overlay, where its box
 * is, what lies beneath and how many back presses lead home; one parameterised test runs them all.
 * Every open function must end with the overlay at rest, because closeBy measures the box before
 * it taps or drags. A separate test follows a longer chain of sheets into the player and back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backend, reset, type OpenedPage } from '../harness';
import { onTop, route, settled } from '../appKit';
import { biographySheet, CAST_ACTOR, CAST_DRAMA, home, openLater, profileSheet } from './laterScreens';

// Every sheet, dialog and overlay, closed each way it can be, leaves the screen under it to screen readers: its
// buttons are found by role (an aria-hidden ancestor hides them), there and on the home once the stack under it has
// closed as well.

type Way = '✕' | 'back' | 'tap beside' | 'drag';

interface OverlayCase {
  name: string;
  /** From a fresh page to the overlay, open and at rest. */
  open(page: Page): Promise<void>;
  /** The overlay's visible box: a drag starts at its top, a tap beside lands above it. */
  box(page: Page): Locator;
  /** Its close button, for the ways that name one. */
  closeButton?(page: Page): Locator;
  /**
   * Each entry becomes a test of its own. A case that lists '✕' must also give closeButton,
   * because closeBy uses it without checking.
   */
  ways: readonly Way[];
  /** A button of the screen under it, by role. */
  beneath(page: Page): Locator;
  /** Back presses from that screen to the home, for the overlays opened above other sheets. */
  backsToHome: number;
}

const T = { timeout: 20_000 };

const homeButton = (page: Page) => page.locator('.drama-list-screen').getByRole('button', { name: 'Filter' });
/**
 * Can match more than one sheet, since the same title may be opened again above a profile. The
 * last test counts on that.
 */
const detailSheet = (page: Page) => page.locator(`.drama-detail-sheet[data-drama-id="${CAST_DRAMA}"]`);
/**
 * The name is matched as a substring, and the first match is taken because a locator that finds
 * several buttons cannot be clicked or awaited.
 */
const detailButton = (page: Page) =>
  detailSheet(page)
    .getByRole('button', { name: `Profil ${CAST_ACTOR}`, exact: false })
    .first();
const profileBox = (page: Page) => profileSheet(page).locator('.aktor-profile-box');
const watchDialog = (page: Page) => page.getByRole('dialog', { name: 'Mau Nonton atau Download ?' });

async function castDetail(page: Page): Promise<void> {
  await home(page);
  await page
    .locator(`.drama-list-screen [data-section="terbaru"] .drama-grid-card[data-drama-id="${CAST_DRAMA}"]`)
    .click(T);
  // The cast button appears only with the loaded detail, so it is awaited before the check for
  // rest. Resting on a half-filled sheet would let the box move later.
  await detailButton(page).waitFor(T);
  await settled(page);
}

/**
 * Builds on castDetail and leaves two sheets over the home. The biography case and the last test
 * start from here.
 */
async function castProfile(page: Page): Promise<void> {
  await castDetail(page);
  await detailButton(page).click();
  await profileSheet(page).getByText('Informasi Aktor').waitFor(T);
  await settled(page);
}

const CASES: readonly OverlayCase[] = [
  {
    name: 'a drama detail sheet',
    open: castDetail,
    box: (page) => detailSheet(page).locator('.drama-detail-sheet-box'),
    ways: ['back', 'tap beside', 'drag'],
    beneath: homeButton,
    backsToHome: 0,
  },
  {
    name: 'a cast profile over a detail',
    open: castProfile,
    box: profileBox,
    // Exact, because a plain match on 'Tutup' would also accept longer names such as 'Tutup
    // biografi'.
    closeButton: (page) => profileSheet(page).getByRole('button', { name: 'Tutup', exact: true }),
    ways: ['✕', 'back', 'tap beside', 'drag'],
    beneath: detailButton,
    backsToHome: 1,
  },
  {
    name: 'a birthday actor profile',
    async open(page) {
      // Opened straight from the home with no detail in between, which is why this profile needs
      // no further back press while the cast profile needs one.
      await home(page);
      await page.locator(onTop('section[data-section="birthday"] .aktor-card')).first().click(T);
      await profileSheet(page).locator('.aktor-drama-item').first().waitFor(T);
      await settled(page);
    },
    box: profileBox,
    closeButton: (page) => profileSheet(page).getByRole('button', { name: 'Tutup', exact: true }),
    ways: ['✕', 'back', 'tap beside', 'drag'],
    beneath: homeButton,
    backsToHome: 0,
  },
  {
    name: 'a biography over a profile',
    async open(page) {
      await castProfile(page);
      await profileSheet(page).getByText('Informasi Aktor').click();
      await biographySheet(page).getByText('Biography', { exact: true }).waitFor(T);
      await settled(page);
    },
    box: (page) => biographySheet(page).locator('.aktor-biography-box'),
    closeButton: (page) => biographySheet(page).getByRole('button', { name: 'Tutup biografi' }),
    ways: ['✕', 'back', 'tap beside', 'drag'],
    // The profile lies directly beneath. After the biography is closed two sheets remain, the
    // profile and the detail, hence two back presses.
    beneath: (page) => profileSheet(page).getByRole('button', { name: 'Tutup', exact: true }),
    backsToHome: 2,
  },
  {
    name: 'the synopsis of a detail',
    async open(page) {
      await castDetail(page);
      await detailSheet(page).getByText('lihat sinopsis').click();
      await page.locator('ion-modal.catalogue-auto-sheet .synopsis-sheet').waitFor(T);
      await settled(page);
    },
    box: (page) => page.locator('ion-modal.catalogue-auto-sheet .synopsis-sheet'),
    closeButton: (page) => page.getByRole('button', { name: 'Tutup sinopsis' }),
    ways: ['✕', 'back', 'tap beside'],
    beneath: detailButton,
    backsToHome: 1,
  },
  {
    name: 'the watch-or-download dialog of a detail',
    async open(page) {
      await castDetail(page);
      await detailSheet(page).locator('.episode-tile').first().click();
      await watchDialog(page).waitFor(T);
      await settled(page);
    },
    box: watchDialog,
    // The button is looked up in the barrier, not in the dialog element that serves as the box.
    closeButton: (page) =>
      page.locator('[data-episode-action-barrier]').getByRole('button', { name: 'Tutup' }),
    ways: ['✕', 'back', 'tap beside'],
    beneath: detailButton,
    backsToHome: 1,
  },
  {
    name: 'the theme sheet',
    async open(page) {
      await home(page);
      await page.locator(onTop('[data-testid="theme-button"]')).click();
      await page.getByText('Pilih Tema Favorit').first().waitFor(T);
      await settled(page);
    },
    // The inner wrapper is measured because the ion-modal element itself spans the whole screen
    // and would leave no room above it to tap. Playwright's selectors reach into the open shadow
    // root where Ionic keeps it.
    box: (page) =>
      page
        .locator('ion-modal', { hasText: 'Pilih Tema Favorit' })
        .locator('.modal-wrapper, [part="content"]')
        .first(),
    ways: ['back', 'tap beside', 'drag'],
    beneath: homeButton,
    backsToHome: 0,
  },
  {
    name: 'the exit confirmation of the home',
    async open(page) {
      await home(page);
      // On the home a back press opens this confirmation instead of leaving.
      await page.goBack();
      await page
        .getByRole('dialog', { name: /Keluar/ })
        .or(page.getByText('Keluar Aplikasi'))
        .first()
        .waitFor(T);
      await settled(page);
    },
    // The barrier's child is taken, not the barrier, since the tap is aimed above the top edge of
    // the box.
    box: (page) => page.locator('[data-overlay-barrier] > *').last(),
    // There is no ✕ on this one; declining with 'Tidak' stands in for it.
    closeButton: (page) => page.locator('[data-overlay-barrier]').getByRole('button', { name: 'Tidak' }),
    ways: ['✕', 'back', 'tap beside'],
    beneath: homeButton,
    backsToHome: 0,
  },
  {
    name: 'the favourite-genre sheet of the profile',
    async open(page) {
      await home(page);
      await page.locator(onTop('[data-testid="tab-profile"]')).click();
      await page
        .locator(route('profile'))
        .getByText(/^Genre Favorit/)
        .click(T);
      await page
        .locator('ion-modal.genre-selection-sheet')
        .getByText('Pilih Genre Favorit')
        .first()
        .waitFor(T);
      await settled(page);
    },
    box: (page) =>
      page.locator('ion-modal.genre-selection-sheet').locator('[part="content"], .modal-wrapper').first(),
    closeButton: (page) =>
      page.locator('ion-modal.genre-selection-sheet').getByRole('button', { name: 'Tutup' }),
    ways: ['✕', 'back', 'tap beside', 'drag'],
    // The pattern is tied to the start of the name, so the sheet's own title 'Pilih Genre Favorit'
    // cannot match, while text after the label is allowed.
    beneath: (page) => page.locator(route('profile')).getByRole('button', { name: /^Genre Favorit/ }),
    backsToHome: 1,
  },
  {
    name: 'the sign-in account sheet',
    async open(page) {
      await home(page);
      await page.locator(onTop('[data-testid="tab-profile"]')).click();
      await page.locator(`${route('profile')} [data-testid="google-login-button"]`).click(T);
      await page.getByTestId('demo-account-sheet').waitFor(T);
      await settled(page);
    },
    box: (page) => page.getByTestId('demo-account-sheet'),
    ways: ['back', 'tap beside', 'drag'],
    beneath: (page) => page.locator(route('profile')).getByRole('button', { name: /^Genre Favorit/ }),
    backsToHome: 1,
  },
];

let opened: OpenedPage | null = null;

beforeAll(() => reset(backend.restUrl));
afterEach(async () => {
  await opened?.close();
  opened = null;
});

/**
 * Performs one way of closing and returns without waiting for the result, which the caller polls
 * for. The box is measured first, as its position is lost once the overlay moves.
 */
async function closeBy(page: Page, c: OverlayCase, way: Way): Promise<void> {
  const box = (await c.box(page).boundingBox())!;
  const viewport = page.viewportSize()!;
  const x = viewport.width / 2;
  switch (way) {
    case '✕':
      // As a screen reader or a keyboard presses it (one dialog's ✕ is there for them only).
      await c.closeButton!(page).press('Enter');
      return;
    case 'back':
      await page.goBack();
      return;
    case 'tap beside':
      // Halfway between the top of the screen and the box: a box starting at 200 is tapped beside
      // at 100. The overlay therefore has to leave some space above it.
      await page.mouse.click(x, box.y / 2);
      return;
    case 'drag': {
      // From the top of the box, slowly, past half its height.
      const y = box.y + 12;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Moves by 60% of the height but stops 4 pixels above the bottom of the viewport. With a
      // viewport of 800 and a box at 300 that is 500 high, the pointer goes from 312 to 612. The
      // intermediate steps make it a gradual drag instead of one jump.
      await page.mouse.move(x, y + Math.min(box.height * 0.6, viewport.height - y - 4), { steps: 14 });
      // Holding still before the release keeps it from counting as a quick flick, so the distance
      // decides.
      await page.waitForTimeout(100);
      await page.mouse.up();
      return;
    }
  }
}

/** A button found by role, that is, under no aria-hidden ancestor. */
async function foundByRole(button: Locator): Promise<void> {
  // Polled, because the attribute that hides the screen may be lifted a little after the overlay
  // has disappeared.
  await expect.poll(() => button.count(), { timeout: 10_000 }).toBeGreaterThan(0);
}

describe('accessibility after overlays close', () => {
  // Pairs every case with each of its ways, so the cast profile gives four tests and the theme
  // sheet three, and a failure names both.
  it.each(CASES.flatMap((c) => c.ways.map((way) => [c.name, way, c] as const)))(
    '%s, closed by %s, leaves the screens under it to screen readers',
    async (_name, way, c) => {
      opened = await openLater();
      const { page } = opened;
      await c.open(page);
      const box = c.box(page);
      await closeBy(page, c, way);
      // The locator is evaluated anew on each round and counts as not visible whether the element
      // is hidden or removed.
      await expect.poll(() => box.isVisible(), { timeout: 10_000 }).toBe(false);
      await settled(page);
      await foundByRole(c.beneath(page));
      // Closes the remaining stack one layer at a time. The short pause lets the closing begin,
      // since a check for rest made too early could pass before anything moves.
      for (let i = 0; i < c.backsToHome; i++) {
        await page.goBack();
        await page.waitForTimeout(100);
        await settled(page);
      }
      await foundByRole(homeButton(page));
      await foundByRole(page.getByRole('button', { name: 'Pilih tema' }));
    },
  );

  it('a page opened from a title of an actor profile is read, and the profile again once that page closes', async () => {
    opened = await openLater();
    const { page } = opened;
    await castProfile(page);
    // The same title again, above the profile.
    await profileSheet(page).locator(`.aktor-drama-item[data-drama-id="${CAST_DRAMA}"]`).click(T);
    // Two sheets of the same title are now open, and last() below picks the upper one.
    await expect.poll(() => detailSheet(page).count()).toBe(2);
    await detailSheet(page).last().locator('.episode-tile').first().click(T);
    await watchDialog(page)
      .getByRole('button', { name: /Nonton/ })
      .click(T);
    await foundByRole(page.getByTestId('header-player').getByRole('button', { name: 'Report', exact: true }));
    // "Nonton" closed the title's sheet: back leaves the player for the profile, which holds focus again.
    await page.goBack();
    await profileSheet(page).getByText('Informasi Aktor').waitFor(T);
    await settled(page);
    await foundByRole(profileSheet(page).getByRole('button', { name: 'Tutup', exact: true }));
    // The opposite check: while the profile is open, the home under it must stay hidden from
    // screen readers. Restoring every layer at once would fail here.
    await expect.poll(() => homeButton(page).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => profileSheet(page).count(), { timeout: 10_000 }).toBe(0);
    await settled(page);
    // The remaining layers come back one by one, the first detail and then the home, each readable
    // only after the sheet above it has closed.
    await foundByRole(detailButton(page));
    await page.goBack();
    await foundByRole(homeButton(page));
  });
});
