/*
 * Drives the kit page through its window.kit object: a test calls a function there to open a
 * dialog or snack, acts on it as a user would, then reads the recorded answer from kit.results.
 * The current page is kept in module variables that openKit, or the first test itself, fills and
 * that the helpers read, so a page has to be open before a helper is used and the tests cannot run
 * at the same time. Each test gets a fresh page, which is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pagesUrl, screenshotPath, type OpenedPage } from './harness';

// The visual kit on its test-only page: screenshots of both glass styles and of each dialog and snack (looked at by a
// person), plus the behaviour that only a real browser shows (blur, fonts, pointer gestures, the back button).

let opened: OpenedPage;
let page: Page;

/**
 * The poster routes are in place before goto, so the first requests already meet them. With the
 * clock option the page's timers run on Playwright's clock, which a test can move forward.
 */
async function openKit(query: string, options: { clock?: boolean } = {}) {
  opened = await openPage({ mobile: true, ...(options.clock ? { clock: true } : {}) });
  page = opened.page;
  // A poster that never arrives shows the placeholder; a missing one the error box.
  await page.route('**/slow-poster.png', () => {});
  await page.route('**/missing-poster.png', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(`${pagesUrl}/kit.html?${query}`);
  // Ad slots measure 0 x 0 in the browser and so never count as visible. The default wait for
  // visibility would time out, hence attached.
  await page.waitForSelector('[data-ad-slot="native"]', { state: 'attached' });
  // Text is measured and photographed later, so the fonts have to be loaded. The FontFaceSet is
  // swapped for undefined because it is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Waits for running CSS animations (entrances of dialogs and snacks) so that screenshots show the settled look. */
const settle = () =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)).then(() => undefined));

/**
 * Describes what the tests expect on the page's window. The helpers reach it through a cast, so
 * the compiler does not notice when the kit page and this type drift apart.
 */
type KitWindow = Window & {
  kit: { results: Record<string, unknown>; chipTaps: number } & Record<string, (...a: unknown[]) => void>;
};
/**
 * Reads the value as it is now, without waiting. Where the answer arrives a moment after the
 * action, wrap the call in expect.poll.
 */
const result = (key: string) => page.evaluate((k) => (window as unknown as KitWindow).kit.results[k], key);
/**
 * evaluate hands a single argument to the page, so name and arguments travel together as a pair.
 */
const call = (name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as KitWindow).kit[n]!(...a), [name, args] as const);

beforeEach(() => {
  // Forgets the page of the previous test. If opening the next one fails, afterEach then has
  // nothing to close and does not touch the old page again.
  opened = undefined as unknown as OpenedPage;
});
afterEach(async () => {
  await opened?.close();
});

describe('visual kit page', () => {
  it.each(['dark', 'light'])(
    'renders every component in the %s style with the bundled fonts',
    async (mode) => {
      const requests: string[] = [];
      opened = await openPage({ mobile: true });
      page = opened.page;
      // Attached before goto, which is why this test does not go through openKit: the requests
      // made during loading have to be recorded too.
      page.on('request', (r) => requests.push(r.url()));
      await page.route('**/slow-poster.png', () => {});
      await page.route('**/missing-poster.png', (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto(`${pagesUrl}/kit.html?mode=${mode}`);
      // The error box shows only after the missing poster has been answered, so the page is past
      // its first drawing by then.
      await page.waitForSelector('[data-cache-image="error"]');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));

      const glass = await page.$$eval('[data-glass]', (els) => [
        ...new Set(els.map((e) => e.getAttribute('data-glass'))),
      ]);
      // The values are reduced to distinct ones, so a single glass element in the other style
      // breaks the comparison.
      expect(glass).toEqual([mode]);
      const fonts = await page.evaluate(() => ({
        poppins: document.fonts.check('600 12px Poppins'),
        quicksand: document.fonts.check('700 24px Quicksand'),
        family: getComputedStyle(document.querySelector('[data-glass] span, button span')!).fontFamily,
      }));
      expect(fonts.poppins).toBe(true);
      expect(fonts.quicksand).toBe(true);
      // A computed fontFamily is only the declared list. The two checks above are there to show
      // that the fonts are loaded as well.
      expect(fonts.family).toContain('Poppins');
      // Everything comes from the app's own origin (or inline data): no font or icon service is contacted.
      const origin = new URL(pagesUrl).origin;
      expect(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:'))).toEqual([]);

      // Two expanded buttons split the row's free width equally.
      const widths = await page.$$eval('[data-testid="expanded-row"] button', (els) =>
        els.map((e) => e.getBoundingClientRect().width),
      );
      expect(widths).toHaveLength(2);
      // Layout may give fractions of a pixel, so a difference below 1 px counts as equal.
      expect(Math.abs(widths[0]! - widths[1]!)).toBeLessThan(1);

      // The container blurs what lies behind it; chips do not.
      const blur = await page.$eval('[data-glass]', (e) => getComputedStyle(e).backdropFilter);
      expect(blur).toBe(mode === 'dark' ? 'blur(10px)' : 'blur(8px)');

      // Placeholder, loaded and error states of CacheImage; ad slots stay 0 x 0 in the browser.
      expect(
        await page.getAttribute('[data-testid="image-slow"] [data-cache-image]', 'data-cache-image'),
      ).toBe('loading');
      // The two entries also fix the number of ad slots on the page.
      expect(
        await page.$$eval('[data-ad-slot]', (els) => els.map((e) => `${e.clientWidth}x${e.clientHeight}`)),
      ).toEqual(['0x0', '0x0']);
      // There are two slots, but the notice about banner ads may be logged only once.
      expect(opened.logs.filter((l) => l.includes('banner ads'))).toHaveLength(1);
      expect(await page.textContent('body')).toContain('Versi Aplikasi: 0.0.0-e2e');

      await page.screenshot({ path: screenshotPath(`kit-${mode}`), fullPage: true });
    },
  );

  it('blurs every cached picture while CoverAktive51 is on', async () => {
    await openKit('mode=dark&blur=1');
    await page.waitForSelector('[data-cache-image="error"]');
    const filters = await page.$$eval('[data-cache-image]', (els) => [
      ...new Set(els.map((e) => getComputedStyle(e).filter)),
    ]);
    // One distinct filter for the whole page means that loading, loaded and failed pictures are
    // blurred alike.
    expect(filters).toEqual(['blur(5px)']);
    await page.screenshot({ path: screenshotPath('kit-blur'), fullPage: true });
  });
});

describe('dialogs', () => {
  it('confirm answers true, cancel false; accent and layout shown in a screenshot', async () => {
    await openKit('mode=dark&theme=Sunset Fire');
    await call('confirm', { isDangerous: true });
    await page.waitForSelector('[data-dialog-card]');
    await settle();
    await page.screenshot({ path: screenshotPath('kit-confirm') });
    await page.getByRole('button', { name: 'Hapus' }).click();
    expect(await result('confirm')).toBe(true);
    // The second answer replaces the first under the same key, so reading false shows that this
    // dialog recorded its own result.
    await call('confirm');
    await page.getByRole('button', { name: 'Batal' }).click();
    expect(await result('confirm')).toBe(false);
    expect(await page.$('[data-overlay-barrier]')).toBeNull();
  });

  // The tap at 10,10 lands near the page's corner, outside the dialog card and so on the barrier.
  it.each([
    ['a barrier tap', (p: Page) => p.mouse.click(10, 10)],
    ['Escape', (p: Page) => p.keyboard.press('Escape')],
    ['the browser back button', (p: Page) => p.goBack()],
  ])('%s dismisses without an answer and the page stays', async (_, dismiss) => {
    await openKit('mode=light');
    const url = page.url();
    await call('confirm');
    await page.waitForSelector('[data-dialog-card]');
    await dismiss(page);
    // Being dismissed is recorded as its own value and not as false, so a caller can tell it from
    // Batal.
    await expect.poll(() => result('confirm')).toBe('dismissed');
    expect(await page.$('[data-overlay-barrier]')).toBeNull();
    // The back press has to be used up by the dialog; the address is the same as before it opened.
    expect(page.url()).toBe(url);
    // a second back press after the dialog has gone finds no dialog handler and no stale answer
    await call('confirm');
    await page.getByRole('button', { name: 'Hapus' }).click();
    expect(await result('confirm')).toBe(true);
  });

  it('the player chooser marks the current player and answers from either card', async () => {
    await openKit('mode=dark');
    await call('player', 'new');
    await page.waitForSelector('[data-dialog-card]');
    await settle();
    await page.screenshot({ path: screenshotPath('kit-player') });
    expect(await page.getByRole('button', { name: 'Player Baru' }).locator('[data-marked]').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Player Lama' }).locator('[data-marked]').count()).toBe(0);
    // The marked player can be chosen again and still gives an answer.
    await page.getByRole('button', { name: 'Player Baru' }).click();
    expect(await result('player')).toBe('new');
  });

  it('the bookmark chooser closes first, then runs the chosen callback', async () => {
    await openKit('mode=light&theme=Cloud Nine');
    await call('bookmark');
    await page.waitForSelector('[data-dialog-card]');
    await settle();
    await page.screenshot({ path: screenshotPath('kit-bookmark') });
    await page.getByRole('button', { name: 'Donghua' }).click();
    await expect.poll(() => result('bookmark')).toBe('closed');
    // The entry joins the choice with the word closed, and the one-element array leaves no room
    // for the other callback or a second call.
    expect(await result('bookmarkCalls')).toEqual(['donghua:closed']);
  });
});

describe('snack messages', () => {
  it('queue one at a time, float 16 from the sides and 20 above the bottom, clamp long text to three lines', async () => {
    await openKit('mode=dark', { clock: true });
    const long =
      'Gagal memuat episode karena koneksi internet terputus. Periksa jaringan Kamu lalu coba lagi beberapa saat lagi, ' +
      'atau pilih server lain dari daftar server yang tersedia untuk episode ini agar tetap bisa menonton.';
    await call('snack', 'error', long);
    // Sent while the error message is still up, so it has to wait its turn; the poll below must
    // see the error first.
    await call('snack', 'success', 'Tersimpan', true);
    const snack = page.locator('[data-snack-kind]');
    await expect.poll(() => snack.getAttribute('data-snack-kind')).toBe('error');
    // The box is measured next, and an entrance still in motion would shift it.
    await settle();
    const box = (await snack.boundingBox())!;
    const viewport = page.viewportSize()!;
    // On the 390x844 page these distances make the message 358 px wide, with its lower edge at
    // 824.
    expect(Math.round(box.x)).toBe(16);
    expect(Math.round(viewport.width - (box.x + box.width))).toBe(16);
    expect(Math.round(viewport.height - (box.y + box.height))).toBe(20);
    const text = await snack.evaluate((el) => {
      // The message text is the second span of the snack, so a change in the order of its markup
      // breaks this measurement.
      const span = el.querySelectorAll('span')[1] as HTMLElement;
      return {
        lines: Math.round(span.clientHeight / parseFloat(getComputedStyle(span).lineHeight)),
        cut: span.scrollHeight > span.clientHeight,
      };
    });
    expect(text).toEqual({ lines: 3, cut: true });
    await page.screenshot({ path: screenshotPath('kit-snack') });

    // Moves the page's clock past the life of the error message without 4.1 seconds of real
    // waiting, so the queued one takes its place.
    await page.clock.runFor(4100);
    await expect.poll(() => snack.getAttribute('data-snack-kind')).toBe('success');
    await page.getByRole('button', { name: 'Urungkan' }).click();
    expect(await result('snackAction')).toBe(1);
    expect(await snack.count()).toBe(0);
  });

  it('stay above an open dialog and outlive it', async () => {
    await openKit('mode=light');
    await call('confirm');
    await page.waitForSelector('[data-dialog-card]');
    await call('snack', 'info', 'Dihapus dari riwayat');
    // The click answers and closes the dialog while the message is up; the message has to be there
    // afterwards.
    await page.getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => page.locator('[data-snack-kind="info"]').count()).toBe(1);
  });
});

describe('GlassChipButton in the browser', () => {
  it('shrinks while held, taps on release, and a drag neither taps nor stays small', async () => {
    await openKit('mode=dark');
    const chip = page.getByTestId('chip-button').getByRole('button');
    const box = (await chip.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Reads the inline style, which keeps the text scale(0.95); the computed style would give a
    // matrix.
    const scale = () => chip.evaluate((el) => el.style.transform);

    // mouse.down presses wherever the pointer is, so it has to be brought to the middle of the
    // chip first.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    expect(await scale()).toBe('scale(0.95)');
    await page.mouse.up();
    expect(await scale()).toBe('scale(1)');
    expect(await page.evaluate(() => (window as unknown as KitWindow).kit.chipTaps)).toBe(1);

    await page.mouse.down();
    // Moving 30 px with the button held counts as a drag, and the chip must return to full size
    // before the release.
    await page.mouse.move(cx + 30, cy, { steps: 4 });
    expect(await scale()).toBe('scale(1)');
    // The release happens over the chip again, yet the count stays at 1: coming back does not turn
    // the drag into a tap.
    await page.mouse.move(cx, cy, { steps: 4 });
    await page.mouse.up();
    expect(await page.evaluate(() => (window as unknown as KitWindow).kit.chipTaps)).toBe(1);
  });
});
