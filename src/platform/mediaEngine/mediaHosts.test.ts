/*
 * Pins down which origins may be sent the media header, first with host lists passed in directly
 * and then with the MEDIA_HOSTS setting. The origin filter and the per-URL check share one list,
 * so the three origins that survive the filter explain the results in the URL table. The last
 * group ties the start-up warning to the same filter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  allowedMediaOrigins,
  mayReceiveMediaHeader,
  mediaHeadersFor,
  warnWithoutMediaHosts,
} from './mediaHosts';
import { setEnvForTests } from '../../config/env';

afterEach(() => setEnvForTests(null));

describe('media header origins', () => {
  const hosts = [
    'https://media.example',
    'http://127.0.0.1:8788',
    'http://media-plain.example',
    'not a url',
    'http://localhost:9000/',
  ];

  it('keeps https origins and plain http only on this machine', () => {
    // Five entries go in and three come out: the unparsable text and the plain http host beyond
    // loopback are dropped, and the trailing slash of the localhost entry disappears because the
    // parsed origin is kept, not the text.
    expect(allowedMediaOrigins(hosts)).toEqual([
      'https://media.example',
      'http://127.0.0.1:8788',
      'http://localhost:9000',
    ]);
  });

  it.each([
    ['https://media.example/hls/master.m3u8', true],
    ['https://media.example:443/x.ts', true],
    ['http://media.example/x.ts', false],
    ['https://media.example.evil.test/x.ts', false],
    ['https://evil.test/?u=https://media.example/', false],
    ['http://127.0.0.1:8788/mp4/ep.mp4', true],
    ['http://127.0.0.1:8789/mp4/ep.mp4', false],
    ['http://media-plain.example/x.ts', false],
    ['/relative/x.ts', false],
  ])('%s may receive the header: %s', (url, want) => {
    // The whole parsed origin has to match. Port 443 is the https default and drops out of the
    // origin, so that URL passes, while 8789 is refused against the listed 8788. A relative URL
    // does not parse without a base and is refused too.
    expect(mayReceiveMediaHeader(url, hosts)).toBe(want);
    expect(mediaHeadersFor(url, { Authorization: 'Basic x' }, hosts)).toEqual(
      want ? { Authorization: 'Basic x' } : {},
    );
  });

  it('reads MEDIA_HOSTS from the settings; without it nothing receives the header', () => {
    setEnvForTests({ MEDIA_HOSTS: ' https://a.example , https://b.example ' });
    // With no list passed, the default argument reads the setting on each call, so the change
    // below takes effect at once.
    expect(mayReceiveMediaHeader('https://b.example/x')).toBe(true);
    setEnvForTests({});
    expect(mayReceiveMediaHeader('https://b.example/x')).toBe(false);
  });
});

describe('the start-up warning about MEDIA_HOSTS', () => {
  it.each([
    ['missing', [], /MEDIA_HOSTS is not set/],
    [
      'without a usable origin',
      ['http://media-plain.example', 'not a url'],
      /MEDIA_HOSTS lists no usable origin/,
    ],
    ['with a usable origin', ['http://127.0.0.1:8788'], null],
  ])('%s', (_, hosts, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(warnWithoutMediaHosts(hosts)).toBe(warning !== null);
    expect(warn).toHaveBeenCalledTimes(warning ? 1 : 0);
    if (warning) expect(String(warn.mock.calls[0]![0])).toMatch(warning);
    warn.mockRestore();
  });
});
