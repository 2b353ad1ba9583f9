import { describe, expect, it } from 'vitest';
import { appUrl, backend, clearLog, getLog, openPage } from './harness';

describe('the built app', () => {
  it('loads in Chromium and talks to the local back end with its API key', async () => {
    await clearLog(backend.restUrl);
    const { page, logs, close } = await openPage({ mobile: true });
    try {
      await page.goto(appUrl);
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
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
      expect(log.filter((e) => e.origin === 'rest' && e.apiKey.present && !e.apiKey.valid)).toEqual([]);
      expect(logs.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
    } finally {
      await close();
    }
  });
});
