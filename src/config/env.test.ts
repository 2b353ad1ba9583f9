/*
 * Checks `.env` handling in three stages: text into a map, required, optional and list reads
 * through `env`, and the fetch of the asset. The last two stages share the one map held by env.ts,
 * so both suites put it back to null after each test; otherwise a loaded value would leak into the
 * next case.
 */
import { env, isEnvLoaded, loadEnvAsset, loadEnvText, parseEnvText, setEnvForTests } from './env';

describe('parseEnvText', () => {
  it.each([
    ['KEY=value', 'KEY', 'value'],
    ['  KEY = spaced  ', 'KEY', 'spaced'],
    ['KEY="quoted value"', 'KEY', 'quoted value'],
    ["KEY='single'", 'KEY', 'single'],
    ['URL=http://h/p?a=b&c=d', 'URL', 'http://h/p?a=b&c=d'],
    ['EMPTY=', 'EMPTY', ''],
  ])('%s', (line, key, value) => {
    // The split is at the first "=" only, which keeps `a=b&c=d` whole in the URL row.
    expect(parseEnvText(line).get(key)).toBe(value);
  });

  // `=nokey` has its "=" at index 0 and `junk` has none, so neither yields an entry.
  it('skips comments, blank lines, lines without a key and CRLF endings', () => {
    const map = parseEnvText('# c\r\n\r\nA=1\r\n=nokey\r\njunk\r\nB=2');
    expect([...map.entries()]).toEqual([
      ['A', '1'],
      ['B', '2'],
    ]);
  });
});

describe('env', () => {
  afterEach(() => setEnvForTests(null));

  it('names a missing required key in the text callers embed', () => {
    loadEnvText('BASE_URL=http://x');
    expect(env.require('BASE_URL')).toBe('http://x');
    expect(() => env.require('KEY_API')).toThrow(
      'KEY_API variable not found. A non-null fallback is required for missing entries',
    );
  });

  it('fails required reads before loading but never fails optional ones', () => {
    expect(() => env.require('BASE_URL')).toThrow(/not loaded/);
    expect(env.optional('MEDIA_HOSTS')).toBeUndefined();
    // The list value splits into three pieces and the blank middle one is dropped; `EMPTY=` is
    // stored as '' but reads as undefined.
    loadEnvText('MEDIA_HOSTS= http://a:1 , ,http://b:2\nEMPTY=');
    expect(env.list('MEDIA_HOSTS')).toEqual(['http://a:1', 'http://b:2']);
    expect(env.optional('EMPTY')).toBeUndefined();
  });
});

describe('loadEnvAsset', () => {
  afterEach(() => {
    setEnvForTests(null);
    vi.unstubAllGlobals();
  });

  const answer = (body: string, status = 200) => vi.fn(() => Promise.resolve(new Response(body, { status })));

  it.each([
    ['a missing asset', answer('', 404), 'Berkas konfigurasi .env tidak ditemukan (HTTP 404)'],
    [
      'an HTML page in its place',
      answer('<!doctype html><p>app</p>'),
      'Berkas konfigurasi .env tidak dapat dibaca',
    ],
    [
      'a network failure',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
      'Berkas konfigurasi .env tidak dapat dibaca',
    ],
    [
      'no answer in time',
      vi.fn(() => Promise.reject(new DOMException('signal timed out', 'TimeoutError'))),
      'Berkas konfigurasi .env tidak terbaca dalam 10 detik',
    ],
  ])('%s stops start-up with a readable reason', async (_name, fetch, message) => {
    vi.stubGlobal('fetch', fetch);
    await expect(loadEnvAsset('/.env')).rejects.toThrow(message);
    // Each failure throws before the text is parsed, so the map stays null.
    expect(isEnvLoaded()).toBe(false);
  });

  it('loads the asset, asking for it with a time limit', async () => {
    const fetch = answer('KEY_API=k');
    vi.stubGlobal('fetch', fetch);
    await loadEnvAsset('/.env');
    expect(env.require('KEY_API')).toBe('k');
    // The mock is declared without parameters, so its recorded arguments need the cast before the
    // request options can be read.
    expect((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].signal).toBeInstanceOf(AbortSignal);
  });
});
