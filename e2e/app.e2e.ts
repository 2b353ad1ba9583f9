/*
 * Smoke tests of the built app in a phone-sized page: one reads the back end's request log, the
 * other the page's own script policy. Each opens its own page and closes it in `finally`, so a
 * failed check leaves no page open.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, backend, clearLog, getLog, openPage } from './harness';

describe('the built app', () => {
  it('loads in Chromium and talks to the local back end with its API key', async () => {
    await clearLog(backend.restUrl);
    const { page, logs, close } = await openPage({ mobile: true });
    try {
      await page.goto(appUrl);
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
      // The root fills before the first call is logged, hence the polling.
      await expect
        .poll(
          async () =>
            (await getLog(backend.restUrl)).filter((e) => e.origin === 'rest' && e.apiKey.valid).length,
          {
            timeout: 30000,
            interval: 500,
          },
        )
        .toBeGreaterThan(0);
      const log = await getLog(backend.restUrl);
      // A request with no key passes here; only one that carries a wrong key fails.
      expect(log.filter((e) => e.origin === 'rest' && e.apiKey.present && !e.apiKey.valid)).toEqual([]);
      expect(logs.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('runs no inline script: the page carries a script policy that allows neither inline scripts nor eval', async () => {
    const { page, close } = await openPage({ mobile: true });
    try {
      await page.goto(appUrl);
      const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
      expect(policy).toMatch(/script-src 'self'/);
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
      // An allowed inline script would run as soon as it is appended and give 1. The 50 ms are a
      // margin, and 0 means the browser refused it.
      const outcome = await page.evaluate(() => {
        const w = window as unknown as { __inline?: number };
        const s = document.createElement('script');
        s.textContent = 'window.__inline = 1';
        document.body.append(s);
        // eval cannot be tried from here: the test driver's own evaluation is exempt from the page's policy.
        return new Promise((resolve) => setTimeout(() => resolve(w.__inline ?? 0), 50));
      });
      expect(outcome).toBe(0);
    } finally {
      await close();
    }
  });
});
