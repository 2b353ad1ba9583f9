/*
 * Walks the detail page through opening drama 7 as a bottom sheet, going back and opening it again
 * by navigation, printing sheets, modals and history on the way. It asserts nothing and fails only
 * when a step throws or times out.
 */
import { it } from 'vitest';
import { openPage, pagesUrl } from './harness';
it('debug', async () => {
  const { page, close, logs } = await openPage({ mobile: true });
  await page.goto(`${pagesUrl}/detail.html`);
  // The page's own script provides detailPage, so open may be called only once it reports ready.
  await page.waitForFunction(() => window.detailPage?.ready === true);
  await page.evaluate(() => window.detailPage!.open('bottom', 7));
  await page.locator('ion-modal.drama-detail-sheet .drama-detail-screen h1').waitFor();
  await page.goBack();
  await page.waitForTimeout(1000);
  console.log('after back', await page.evaluate(() => ({ sheets: window.detailPage?.sheets(), url: location.href, modals: document.querySelectorAll('ion-modal').length, hist: history.length, state: JSON.stringify(history.state) })));
  await page.evaluate(() => window.detailPage!.open('navigate', 7));
  await page.waitForTimeout(1500);
  console.log('after open', await page.evaluate(() => ({ sheets: window.detailPage?.sheets(), modals: [...document.querySelectorAll('ion-modal')].map((m) => m.className + ' ' + m.getAttribute('data-drama-id')) })));
  console.log(logs.join('\n'));
  await close();
}, 60000);
