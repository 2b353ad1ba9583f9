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
    expect(isLaunchableUrl(url, false)).toBe(web);
    expect(isLaunchableUrl(url, true)).toBe(android);
  });
});
