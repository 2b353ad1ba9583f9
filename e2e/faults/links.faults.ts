import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOSTILE_LINK_ORIGIN } from '../../local-backend/src/hostile';
import { appUrl, backend, reset, type OpenedPage } from '../harness';
import { donghuaHome, openLater } from './laterScreens';

// The hostile seed gives every HTML field of the back end each form of markup that follows an address when tapped
// (SVG links, image maps, an href on MathML). Tapping each of them must leave the app where it was: a link opens
// beside the app through the URL launcher or does nothing, and the app's own page never leaves.

declare global {
  interface Window {
    __sameDocument?: boolean;
    /** Every tap that reached a link: its element and whether the app stopped the browser from following it. */
    __linkTaps?: Array<{ what: string; prevented: boolean }>;
  }
}

/** Runs in the page: notes, after the app has had the event, each click whose path holds a link of any form. */
function watchLinkTaps(): void {
  window.addEventListener('click', (e) => {
    const link = e
      .composedPath()
      .find(
        (n): n is Element =>
          n instanceof Element &&
          (n.localName === 'area' ||
            Array.from(n.attributes).some((a) => a.localName === 'href' || a.name.endsWith(':href'))),
      );
    if (link) (window.__linkTaps ??= []).push({ what: link.localName, prevented: e.defaultPrevented });
  });
}

const T = { timeout: 20_000 };
let opened: OpenedPage | null = null;

beforeAll(() => reset(backend.restUrl, { hostile: true }));
afterEach(async () => {
  await opened?.close();
  opened = null;
});

interface HtmlField {
  name: string;
  /** Opens the field and answers the element that holds its HTML. */
  open(page: Page): Promise<Locator>;
}

const FIELDS: readonly HtmlField[] = [
  {
    name: 'a drama synopsis',
    async open(page) {
      await page.goto(`${appUrl}/dramaDetail?id=6`);
      await page.getByText('lihat sinopsis').first().click(T);
      return page.locator('.synopsis-html');
    },
  },
  {
    name: 'an actor biography',
    async open(page) {
      await page.goto(`${appUrl}/dramaDetail?id=6`);
      await page.getByRole('button', { name: /^Profil Seo Ye-rin/ }).click(T);
      const profile = page.locator('ion-modal.aktor-profile-sheet');
      await profile.getByText('Informasi Aktor').click(T);
      return page.getByTestId('aktor-biography-body');
    },
  },
  {
    name: 'a donghua synopsis',
    async open(page) {
      await donghuaHome(page);
      const card = page.locator('ion-content.home-donghua .donghua-terbaru-item').first();
      const id = await card.getAttribute('data-donghua-id');
      await card.click();
      const sheet = page.locator(`.drama-detail-sheet[data-donghua-id="${id}"]`);
      await sheet.locator('.donghua-detail h1').waitFor(T);
      await sheet.getByText('lihat sinopsis').click();
      return page.locator('.synopsis-html');
    },
  },
];

/** What a viewer can tap in the field that the hostile links put there. */
const TAPPABLE = ['svg a text', 'img[alt="peta"]', 'math mi'];

describe('links in back-end HTML never take the app away', () => {
  it.each(FIELDS.map((f) => [f.name, f] as const))('%s: every link form, tapped', async (_name, field) => {
    opened = await openLater();
    const { page, context } = opened;
    await context.addInitScript(watchLinkTaps);
    // Addresses opened beside the app are answered here: this machine reaches nothing outside.
    await context.route(`${HOSTILE_LINK_ORIGIN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>luar</p>' }),
    );
    const beside: string[] = [];
    context.on('page', (p) => {
      if (p !== page) beside.push(p.url());
      p.on('framenavigated', (f) => {
        if (p !== page && f === p.mainFrame()) beside.push(f.url());
      });
    });
    const left: string[] = [];
    const html = await field.open(page);
    await html.locator('svg a').first().waitFor(T);
    const where = page.url();
    await page.evaluate(() => (window.__sameDocument = true));
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) left.push(f.url());
    });

    const counts = await Promise.all(TAPPABLE.map((selector) => html.locator(selector).count()));
    expect(Math.min(...counts), TAPPABLE.join(', ')).toBeGreaterThan(0);
    for (const [k, selector] of TAPPABLE.entries()) {
      for (let i = 0; i < counts[k]!; i += 1) {
        const target = html.locator(selector).nth(i);
        await target.scrollIntoViewIfNeeded({ timeout: 5_000 });
        await target.tap({ timeout: 5_000 });
        // The click has been dispatched once the tap returns: a link left to the browser shows here at once.
        const taps = (await page.evaluate(() => window.__linkTaps)) ?? [];
        expect(
          taps.filter((t) => !t.prevented),
          `${selector} #${i}`,
        ).toEqual([]);
        expect({ left, url: page.url() }, `${selector} #${i}`).toEqual({ left: [], url: where });
      }
    }
    // The SVG links and the MathML one stay and are caught; the image map is gone.
    expect((await page.evaluate(() => window.__linkTaps))?.map((t) => t.what).sort()).toEqual([
      'a',
      'a',
      'math',
    ]);

    expect(page.url()).toBe(where);
    expect(await page.evaluate(() => window.__sameDocument)).toBe(true);
    await expect.poll(() => html.isVisible()).toBe(true);
    // The SVG links went to the launcher, which opens them beside the app.
    await expect
      .poll(() => [...new Set(beside.filter((u) => u.startsWith(HOSTILE_LINK_ORIGIN)))].sort())
      .toEqual(
        expect.arrayContaining([`${HOSTILE_LINK_ORIGIN}/svg-href`, `${HOSTILE_LINK_ORIGIN}/svg-xlink`]),
      );
  });
});
