/*
 * Drives HLSParser through its test seams, with a scripted fetcher in place of the network. The
 * tests cover reading variant tags, resolving URIs, labelling sizes, and the cache with its shared
 * pending reads, time limit and eviction. The parser keeps its fetcher, credential and maps in
 * static fields, so the hooks give each test fresh maps and put the defaults back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HLSParser, HLSResolution, resolveVariantUri } from './HLSParser';
import type { MediaTextFetcher } from '../platform/mediaEngine/mediaFetch';

/**
 * Relative variants in the tables resolve against the /a/b/ folder of this URL. Most tests share
 * it, which is why the cache must start empty.
 */
const MASTER = 'https://media.example/a/b/master.m3u8';

/**
 * Builds a fetcher from a table keyed by URL: a string is the body of a 200 answer, a number is a
 * bare status with an empty body, and a URL not listed rejects like a lost connection. Each
 * request is recorded before its outcome is chosen, so failed ones count too.
 */
function fetcherOf(
  bodies: Record<string, string | number>,
): MediaTextFetcher & { calls: string[]; headers: Array<Record<string, string>> } {
  const calls: string[] = [];
  const headers: Array<Record<string, string>> = [];
  const f = ((url: string, h: Record<string, string>) => {
    calls.push(url);
    headers.push(h);
    const b = bodies[url];
    if (b === undefined) return Promise.reject(new Error('connection refused'));
    if (typeof b === 'number') return Promise.resolve({ status: b, text: () => Promise.resolve('') });
    return Promise.resolve({ status: 200, text: () => Promise.resolve(b) });
  }) as unknown as MediaTextFetcher & { calls: string[]; headers: Array<Record<string, string>> };
  // The same arrays the closure pushes to, so a test may empty them in place but must not replace
  // them.
  f.calls = calls;
  f.headers = headers;
  return f;
}

/**
 * Copies out the four data fields, so a list can be compared with plain object literals.
 */
function plain(list: readonly HLSResolution[]) {
  return list.map((r) => ({ url: r.url, resolution: r.resolution, bandwidth: r.bandwidth, label: r.label }));
}

beforeEach(() => {
  // The parser logs each step through console.debug; this keeps the test output quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  HLSParser.configureForTests({ clearCache: true, authorization: () => 'Basic dTpw' });
});

afterEach(() => {
  HLSParser.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The parser takes the URI from the line right after a tag and then sorts by bandwidth, so
// 1400000, 800000, 3000000 comes back as 3000000, 1400000, 800000. The bandwidth pattern takes its
// first match in the line, which is why a leading AVERAGE-BANDWIDTH=900 wins over BANDWIDTH=1000.
describe('HLSParser.parseM3U8 tags', () => {
  it.each([
    {
      name: 'three variants come back highest bandwidth first with absolute URLs',
      body: [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=1400000,RESOLUTION=1280x720',
        '720/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=854x480',
        'https://cdn.example/480/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1920x1080',
        '1080/index.m3u8',
      ].join('\n'),
      want: [
        {
          url: 'https://media.example/a/b/1080/index.m3u8',
          resolution: '1920x1080',
          bandwidth: 3000000,
          label: '1080p',
        },
        {
          url: 'https://media.example/a/b/720/index.m3u8',
          resolution: '1280x720',
          bandwidth: 1400000,
          label: '720p',
        },
        {
          url: 'https://cdn.example/480/index.m3u8',
          resolution: '854x480',
          bandwidth: 800000,
          label: '480p',
        },
      ],
    },
    {
      name: 'CRLF line ends, blank lines and comments between tags',
      body: '#EXTM3U\r\n\r\n# a comment\r\n#EXT-X-STREAM-INF:BANDWIDTH=500,RESOLUTION=640x360\r\n360.m3u8\r\n',
      want: [
        { url: 'https://media.example/a/b/360.m3u8', resolution: '640x360', bandwidth: 500, label: '360p' },
      ],
    },
    {
      name: 'a tag without RESOLUTION is skipped, one without BANDWIDTH is listed at 0',
      body: '#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.2"\naudio.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=426x240\n240.m3u8',
      want: [
        { url: 'https://media.example/a/b/240.m3u8', resolution: '426x240', bandwidth: 0, label: '240p' },
      ],
    },
    {
      name: 'a tag followed by a comment, a blank line, or nothing is skipped',
      body: '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x100\n#EXT-X-MEDIA:TYPE=AUDIO\n#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=1x200\n\n#EXT-X-STREAM-INF:BANDWIDTH=3,RESOLUTION=1x300',
      want: [],
    },
    {
      name: 'AVERAGE-BANDWIDTH standing first supplies the bandwidth; the tag is case-sensitive',
      body: '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=900,BANDWIDTH=1000,RESOLUTION=1280x720\na.m3u8\n#ext-x-stream-inf:BANDWIDTH=5,RESOLUTION=1x1\nb.m3u8',
      want: [
        { url: 'https://media.example/a/b/a.m3u8', resolution: '1280x720', bandwidth: 900, label: '720p' },
      ],
    },
    {
      name: 'a bandwidth too long for an integer skips the tag',
      body: '#EXT-X-STREAM-INF:BANDWIDTH=123456789012345678901234,RESOLUTION=1280x720\na.m3u8',
      want: [],
    },
    {
      name: 'a media playlist has no variants',
      body: '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4.0,\nseg000.ts\n#EXT-X-ENDLIST',
      want: [],
    },
  ])('$name', async ({ body, want }) => {
    HLSParser.configureForTests({ fetcher: fetcherOf({ [MASTER]: body }) });
    expect(plain(await HLSParser.parseM3U8(MASTER))).toEqual(want);
  });

  it('sends the stream credential as "Authorization" and nothing else', async () => {
    const f = fetcherOf({ [MASTER]: '#EXTM3U' });
    HLSParser.configureForTests({ fetcher: f });
    await HLSParser.parseM3U8(MASTER);
    // Comparing the whole array proves both that one request was made and that it carried no other
    // header.
    expect(f.headers).toEqual([{ Authorization: 'Basic dTpw' }]);
  });
});

describe('relative variant URIs', () => {
  // The second row has slashes in the master's query: cutting at the last slash would land inside
  // the query, while URL resolution drops it. The row with a scheme in capitals misses the plain
  // prefix check and comes back in lower case from the URL parser.
  it.each([
    ['https://h.example/a/b/master.m3u8?t=1', '720/index.m3u8', 'https://h.example/a/b/720/index.m3u8'],
    ['https://h.example/a/b/master.m3u8?sig=x/y/z', '720/index.m3u8', 'https://h.example/a/b/720/index.m3u8'],
    ['https://h.example/a/b/master.m3u8', '/root/720.m3u8', 'https://h.example/root/720.m3u8'],
    ['https://h.example/a/b/master.m3u8', '//cdn.example/720.m3u8', 'https://cdn.example/720.m3u8'],
    ['https://h.example/a/b/master.m3u8', 'HTTPS://cdn.example/720.m3u8', 'https://cdn.example/720.m3u8'],
    ['https://h.example/a/b/master.m3u8', '../c/720.m3u8', 'https://h.example/a/c/720.m3u8'],
    ['https://h.example/a/master.m3u8', 'https://other.example/x.m3u8', 'https://other.example/x.m3u8'],
  ])('%s + %s', (master, uri, want) => {
    expect(resolveVariantUri(master, uri)).toBe(want);
  });
});

describe('labels', () => {
  // The height alone decides, rounded down to the nearest step: 800 is below 1080 and gives 720p,
  // 719 gives 480p. Below 240 the height itself is used, so 144 gives 144p. Text that isn't two
  // parts with a whole number second comes back unchanged.
  it.each([
    ['3840x2160', '4K'],
    ['4096x2304', '4K'],
    ['2560x1440', '1440p'],
    ['1920x1080', '1080p'],
    ['1920x800', '720p'],
    ['1280x719', '480p'],
    ['854x480', '480p'],
    ['640x360', '360p'],
    ['426x240', '240p'],
    ['256x144', '144p'],
    ['audio', 'audio'],
    ['1x2x3', '1x2x3'],
    ['1280xabc', '1280xabc'],
  ])('%s is %s', (resolution, label) => {
    expect(HLSParser._getResolutionLabel(resolution)).toBe(label);
  });

  it('the text form is the label and the size in parentheses', () => {
    expect(String(new HLSResolution('u', '1280x720', 1, '720p'))).toBe('720p (1280x720)');
  });
});

describe('isHLS', () => {
  // The check ignores case and looks anywhere in the URL, so a query after the extension does no
  // harm.
  it.each([
    ['https://h/x/master.m3u8', true],
    ['https://h/x/MASTER.M3U8?t=1', true],
    ['https://h/x/video.mp4', false],
  ])('%s -> %s', (url, want) => {
    expect(HLSParser.isHLS(url)).toBe(want);
  });
});

describe('cache', () => {
  const body = '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360\n360.m3u8';

  it('a hit returns the same list without a second request, and the list cannot be changed', async () => {
    const f = fetcherOf({ [MASTER]: body });
    HLSParser.configureForTests({ fetcher: f });
    const first = await HLSParser.parseM3U8(MASTER);
    // Callers share the cached array itself, so it is frozen, and so is each entry; a change by
    // one caller would otherwise show up for the next.
    expect(() => (first as HLSResolution[]).push(new HLSResolution('x', '1x1', 1, '1p'))).toThrow();
    expect(() => (first as HLSResolution[]).splice(0, 1)).toThrow();
    expect(() => Object.assign(first[0]!, { url: 'https://evil.example/' })).toThrow();
    const second = await HLSParser.parseM3U8(MASTER);
    expect(second).toBe(first);
    expect(plain(second)).toEqual([
      { url: 'https://media.example/a/b/360.m3u8', resolution: '640x360', bandwidth: 1, label: '360p' },
    ]);
    expect(f.calls).toEqual([MASTER]);
  });

  it('a second read while the first is on its way joins it; a read after a failed one asks again', async () => {
    const f = fetcherOf({ [MASTER]: body });
    HLSParser.configureForTests({ fetcher: f });
    // Both calls start before the first answer arrives, so the second finds the pending read and
    // gets the very same list.
    const [a, b] = await Promise.all([HLSParser.parseM3U8(MASTER), HLSParser.parseM3U8(MASTER)]);
    expect(b).toBe(a);
    expect(f.calls).toEqual([MASTER]);

    const failing = fetcherOf({});
    // The good list from above is still cached and would answer without a request, so the cache is
    // cleared along with the change of fetcher.
    HLSParser.configureForTests({ fetcher: failing, clearCache: true });
    const [c, d] = await Promise.all([HLSParser.parseM3U8(MASTER), HLSParser.parseM3U8(MASTER)]);
    expect([c, d]).toEqual([[], []]);
    expect(failing.calls).toEqual([MASTER]);
    // The failed read has left the pending map and was never cached, so this call must make a
    // second request.
    await HLSParser.parseM3U8(MASTER);
    expect(failing.calls).toEqual([MASTER, MASTER]);
  });

  it('an empty result of a good fetch is cached', async () => {
    const f = fetcherOf({ [MASTER]: '#EXTM3U\n#EXTINF:4,\nseg.ts' });
    HLSParser.configureForTests({ fetcher: f });
    expect(await HLSParser.parseM3U8(MASTER)).toEqual([]);
    // An empty array is truthy, so the cache lookup still counts it as a hit.
    expect(await HLSParser.parseM3U8(MASTER)).toEqual([]);
    expect(f.calls).toHaveLength(1);
  });

  // The two failures take different paths: a 404 yields a null body and returns before the cache
  // is written, while a rejection is caught in the read.
  it.each([
    ['a 404', { [MASTER]: 404 }],
    ['a network failure', {}],
  ])('%s gives an empty list that is not cached', async (_name, bodies) => {
    const f = fetcherOf(bodies);
    HLSParser.configureForTests({ fetcher: f });
    expect(await HLSParser.parseM3U8(MASTER)).toEqual([]);
    expect(await HLSParser.parseM3U8(MASTER)).toEqual([]);
    expect(f.calls).toEqual([MASTER, MASTER]);
  });

  it('a playlist that does not arrive within 10 seconds gives an empty list, not cached', async () => {
    vi.useFakeTimers();
    let aborted = false;
    const calls: string[] = [];
    HLSParser.configureForTests({
      fetcher: (url, _h, signal) => {
        calls.push(url);
        signal.addEventListener('abort', () => (aborted = true));
        // Never settles and ignores the abort signal, so only the parser's own timer can end the
        // read.
        return new Promise(() => undefined);
      },
    });
    let result: readonly HLSResolution[] | undefined;
    void HLSParser.parseM3U8(MASTER).then((r) => (result = r));
    // The async form also lets promise callbacks run between timers; at 9,999 ms the result must
    // still be unset, and 1 ms later it is the empty list.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([]);
    expect(aborted).toBe(true);
    void HLSParser.parseM3U8(MASTER);
    // The fetcher is called synchronously within parseM3U8, so the second request is already
    // recorded without an await.
    expect(calls).toHaveLength(2);
  });

  it('a body that stalls after the status also counts against the 10 seconds', async () => {
    vi.useFakeTimers();
    HLSParser.configureForTests({
      // The status arrives at once but the text never does, so a limit around the request alone
      // would hang here.
      fetcher: () => Promise.resolve({ status: 200, text: () => new Promise<string>(() => undefined) }),
    });
    let result: readonly HLSResolution[] | undefined;
    void HLSParser.parseM3U8(MASTER).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(result).toEqual([]);
  });

  // The cache holds 20 lists and drops the one inserted first. m0 to m19 fill it, the repeated
  // read of m0 leaves the insertion order as it was, and storing m20 pushes m0 out.
  it('the 21st master evicts the first; reading does not refresh an entry', async () => {
    const urls = Array.from({ length: 21 }, (_, i) => `https://media.example/m${i}/master.m3u8`);
    const f = fetcherOf(Object.fromEntries(urls.map((u) => [u, body])));
    HLSParser.configureForTests({ fetcher: f });
    for (const u of urls.slice(0, 20)) await HLSParser.parseM3U8(u);
    await HLSParser.parseM3U8(urls[0]!); // a hit: does not make m0 young again
    await HLSParser.parseM3U8(urls[20]!);
    f.calls.length = 0;
    // m1 has to be checked before m0: fetching m0 again stores it in a full cache and would evict
    // m1, by then the oldest.
    await HLSParser.parseM3U8(urls[1]!);
    expect(f.calls).toEqual([]);
    await HLSParser.parseM3U8(urls[0]!);
    expect(f.calls).toEqual([urls[0]]);
  });
});
