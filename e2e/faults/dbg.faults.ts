/*
 * Plays episode 501 while the 360p and 240p segments both answer 500, then leaves a screenshot,
 * the video area's text and filtered log lines to be read by hand. It asserts nothing, so it fails
 * only when a step throws or times out.
 */
import { it } from 'vitest';
import { addFault, appUrl, backend, demoAccounts, openPage } from '../harness';
it('dbg', async () => {
  const o = await openPage({ mobile: true, clock: true });
  await addFault(backend.restUrl, { path: '/hls/ep/360p/seg*', status: 500 });
  await addFault(backend.restUrl, { path: '/hls/ep/240p/seg*', status: 500 });
  const [a] = await demoAccounts();
  await o.context.addInitScript(([k, v]) => localStorage.setItem(k, v), [
    'cloudAuth.localSession',
    JSON.stringify({ uid: a!.uid, email: a!.email, displayName: a!.name, photoURL: null }),
  ] as const);
  await o.page.goto(`${appUrl}/episodeDetail?episodeId=501&startAt=0`);
  await o.page.getByText('Pilih Pemutar Video').waitFor({ timeout: 20_000 });
  await o.page.getByRole('button', { name: /Player Baru/ }).tap();
  // Six rounds jump the page's clock 126 seconds in about nine real ones, with 1.5 seconds between
  // jumps for requests.
  for (let i = 0; i < 6; i++) {
    await o.page.waitForTimeout(1500);
    await o.page.clock.fastForward(21000);
  }
  await o.page.screenshot({ path: 'test-results/dbg-seg.png' });
  console.log('TEXT', (await o.page.locator('[data-testid="video-area"]').innerText()).slice(0, 500));
  console.log(
    o.logs
      .filter((l) => /HLS|error|Error/.test(l))
      .slice(0, 15)
      .join('\n'),
  );
  await o.close();
});
