/*
 * Runs the address check as a table, once per platform flag, without opening anything. The first
 * table passes no options, so it covers the default rules; the second adds the schemes a caller
 * allows.
 */
import { isLaunchableUrl } from './UrlLauncher';

describe('addresses from outside open only when safe', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.app.kalmoraapp', true, true],
    ['http://127.0.0.1:8787/public/x', true, true],
    ['http://localhost:5173/', true, true],
    ['market://details?id=com.app.kalmoraapp', false, true],
    ['http://play.google.com/store', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///sdcard/x', false, false],
    ['', false, false],
    ['not an address', false, false],
  ])('%s (web %s, Android %s)', (url, web, android) => {
    // Only the market: row differs between the two flags, because the store scheme is accepted
    // only when the native flag is true.
    expect(isLaunchableUrl(url, false)).toBe(web);
    expect(isLaunchableUrl(url, true)).toBe(android);
  });
});

describe('the mail and Telegram schemes open only where the caller allows them', () => {
  it.each([
    ['mailto:halo@kalmora.example', [], false],
    ['mailto:halo@kalmora.example', ['mailto:'], true],
    ['tg://resolve?domain=kalmora', ['mailto:'], false],
    ['tg://resolve?domain=kalmora', ['tg:'], true],
    ['https://t.me/kalmora', ['tg:'], true],
    // A caller cannot widen the list beyond the two schemes.
    ['javascript:alert(1)', ['javascript:'], false],
    ['intent://x#Intent;end', ['intent:'], false],
  ] as const)('%s with %o: %s', (url, allow, ok) => {
    // The cast lets rows name schemes outside ExtraScheme, so the runtime list is tested and not
    // just the compiler's check.
    const options = { allowSchemes: allow as unknown as readonly ('mailto:' | 'tg:')[] };
    expect(isLaunchableUrl(url, false, options)).toBe(ok);
    expect(isLaunchableUrl(url, true, options)).toBe(ok);
  });
});
