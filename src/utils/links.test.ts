/*
 * Covers reading contact addresses from settings: each link's own key, the fall-back to null, the
 * bare mailbox and the cache. The parsed addresses sit in one module-level map, so the hook after
 * each test clears the settings and that map together; otherwise an address parsed in one test
 * would answer in the next.
 */
import { setEnvForTests } from '../config/env';
import { links, resetLinksForTests } from './links';

afterEach(() => {
  setEnvForTests(null);
  resetLinksForTests();
});

describe('contact links', () => {
  it('reads each link from its setting', () => {
    setEnvForTests({
      LINK_EMAIL: 'mailto:halo@kalmora.test',
      LINK_TIKTOK: 'https://www.tiktok.com/@kalmora',
      LINK_TELEGRAM: 'https://t.me/kalmora',
      LINK_INSTAGRAM: 'https://instagram.com/kalmora',
    });
    expect(links.email?.href).toBe('mailto:halo@kalmora.test');
    expect(links.tiktok?.href).toBe('https://www.tiktok.com/@kalmora');
    expect(links.groupTelegram?.href).toBe('https://t.me/kalmora');
    expect(links.instagram?.href).toBe('https://instagram.com/kalmora');
  });

  it('gives null for absent, empty, malformed or wrong-scheme settings and never throws', () => {
    // 'not a url' makes the URL constructor throw, while 'javascript:alert(1)' parses and is
    // turned down only because its scheme is not listed for that link.
    setEnvForTests({ LINK_TIKTOK: '', LINK_TELEGRAM: 'not a url', LINK_INSTAGRAM: 'javascript:alert(1)' });
    expect(links.email).toBeNull();
    expect(links.tiktok).toBeNull();
    expect(links.groupTelegram).toBeNull();
    expect(links.instagram).toBeNull();
  });

  it('turns a bare mailbox into a mailto address', () => {
    setEnvForTests({ LINK_EMAIL: 'halo@kalmora.test' });
    expect(links.email?.href).toBe('mailto:halo@kalmora.test');
  });

  it('parses once: later setting changes need a reset', () => {
    setEnvForTests({ LINK_TIKTOK: 'https://a.test/' });
    expect(links.tiktok?.href).toBe('https://a.test/');
    setEnvForTests({ LINK_TIKTOK: 'https://b.test/' });
    expect(links.tiktok?.href).toBe('https://a.test/');
  });
});
