/*
 * Drives the web player through open, attach, play, stop and dispose, and checks the order in
 * which the service worker, the element and hls.js are reached. For files, a fake bridge placed in
 * the service worker slot shows what the player hands over before the element gets its address.
 * For HLS, the mocked library and a replaced element.play() write to one shared log, so their
 * calls can be compared in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebMediaPlayer } from './WebMediaEngine';
import { FakeServiceWorkerBridge, serviceWorkerSlot } from '../serviceWorker/ServiceWorker';
import { setEnvForTests } from '../../config/env';

/** hls.js as far as the player drives it: what it was told, in order. */
const hlsCalls: string[] = [];
// Vitest hoists this call above the imports. The factory may still name hlsCalls because only the
// constructor and methods touch it, and they run once the tests do.
vi.mock('hls.js', () => {
  class FakeHls {
    static isSupported = () => true;
    static Events = { ERROR: 'error', MANIFEST_PARSED: 'manifestParsed' };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError' };
    levels = [];
    constructor(readonly config: { startFragPrefetch?: boolean }) {
      hlsCalls.push(`new prefetch=${String(config.startFragPrefetch)}`);
    }
    /**
     * Handlers are dropped, so no manifest or error event ever reaches the player; the tests see
     * only the commands it gives.
     */
    on() {}
    once() {}
    attachMedia() {
      hlsCalls.push('attachMedia');
    }
    loadSource(url: string) {
      hlsCalls.push(`loadSource ${url}`);
    }
    destroy() {
      hlsCalls.push('destroy');
    }
  }
  return { default: FakeHls };
});

let bridge: FakeServiceWorkerBridge;

beforeEach(() => {
  // The plain http origin is listed on purpose, so that its refusal below can only be due to the
  // scheme.
  setEnvForTests({ MEDIA_HOSTS: 'https://media.example,http://plain.example' });
  bridge = new FakeServiceWorkerBridge();
  serviceWorkerSlot.set(bridge);
});

afterEach(() => {
  serviceWorkerSlot.reset();
  setEnvForTests(null);
});

describe('WebMediaPlayer with progressive files', () => {
  it('hands the credential and the allowed origins to the service worker before the element loads', async () => {
    const p = new WebMediaPlayer();
    // Starts as a value other than null, so the null check below also proves that prepareMedia
    // ran.
    let srcWhenAsked: string | null = 'unset';
    // Replaces the fake's own method, so it has to record the config itself for the later
    // assertion.
    bridge.prepareMedia = (config) => {
      srcWhenAsked = p.element.getAttribute('src');
      bridge.configs.push(config);
      return Promise.resolve(true);
    };
    await p.open('https://media.example/mp4/ep.mp4?e=1', { headers: { Authorization: 'Basic dTpw' } });
    expect(srcWhenAsked).toBeNull();
    // Both origins are listed, yet only the https one is passed on.
    expect(bridge.configs).toEqual([{ mediaHosts: ['https://media.example'], authorization: 'Basic dTpw' }]);
    expect(p.element.getAttribute('src')).toBe('https://media.example/mp4/ep.mp4?e=1');
    await p.dispose();
  });

  it.each([
    ['an origin outside MEDIA_HOSTS', 'https://elsewhere.example/ep.mp4'],
    ['a listed origin over plain http', 'http://plain.example/ep.mp4'],
  ])('%s never reaches the worker with the credential', async (_name, url) => {
    const p = new WebMediaPlayer();
    await p.open(url, { headers: { Authorization: 'Basic dTpw' } });
    expect(bridge.configs).toEqual([]);
    expect(p.element.getAttribute('src')).toBe(url);
    await p.dispose();
  });

  it('an open overtaken by a newer one leaves the element to the newer one', async () => {
    const p = new WebMediaPlayer();
    // Assigned only when the player calls prepareMedia, which must have happened before
    // release(true) below.
    let release!: (v: boolean) => void;
    bridge.prepareMedia = () => new Promise<boolean>((r) => (release = r));
    const first = p.open('https://media.example/a.mp4', { headers: { Authorization: 'Basic x' } });
    // Here stop() does the overtaking while the open still waits for the worker; the open then
    // resolves without setting an address.
    await p.stop();
    release(true);
    await first;
    expect(p.element.getAttribute('src')).toBeNull();
    await p.dispose();
  });

  it('refuses commands once disposed', async () => {
    const p = new WebMediaPlayer();
    await p.dispose();
    await expect(p.play()).rejects.toThrow();
    await expect(p.open('https://media.example/a.mp4')).rejects.toThrow();
  });
});

describe('WebMediaPlayer with HLS opened to attach later', () => {
  const URL = 'https://media.example/hls/360p/index.m3u8';

  beforeEach(() => {
    // Emptied in place, since the mocked class writes to this same array and it keeps the calls of
    // earlier tests.
    hlsCalls.length = 0;
  });

  /** A player whose element's play() only records that it was asked (the test page plays nothing). */
  function player(): WebMediaPlayer {
    const p = new WebMediaPlayer();
    p.element.play = () => {
      hlsCalls.push('element.play');
      return Promise.resolve();
    };
    return p;
  }

  it('loads the stream without the element, which gets it at attach(), once, before play', async () => {
    const p = player();
    await p.open(URL, { startAt: 0, attachLater: true });
    expect(hlsCalls).toEqual(['new prefetch=true', `loadSource ${URL}`]);
    p.attach();
    p.attach();
    await p.play();
    // The first two entries are the construction and loadSource, checked above; a second
    // attachMedia would show up here.
    expect(hlsCalls.slice(2)).toEqual(['attachMedia', 'element.play']);
    await p.dispose();
  });

  it('play() alone attaches first', async () => {
    const p = player();
    await p.open(URL, { startAt: 0, attachLater: true });
    await p.play();
    expect(hlsCalls.slice(2)).toEqual(['attachMedia', 'element.play']);
    await p.dispose();
  });

  it.each([
    ['a resume point (its prefetch would fetch the wrong segment)', { startAt: 754, attachLater: true }],
    ['an ordinary open', { startAt: 0 }],
  ])('%s attaches at once', async (_name, opts) => {
    const p = player();
    await p.open(URL, opts);
    // Looks only for the attachment, because the prefetch setting may differ between the two rows.
    expect(hlsCalls).toContain('attachMedia');
    await p.dispose();
  });

  it('a stop before attach() leaves nothing to attach', async () => {
    const p = player();
    await p.open(URL, { startAt: 0, attachLater: true });
    await p.stop();
    p.attach();
    // A plain search rather than an exact list, as the stop may add entries of its own, such as
    // 'destroy'.
    expect(hlsCalls).not.toContain('attachMedia');
    await p.dispose();
  });
});
