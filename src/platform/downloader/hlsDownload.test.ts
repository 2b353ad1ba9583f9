import { readMp4Duration } from '../../utils/remux';
import { DownloadErrors } from './DownloadTask';
import { downloadHlsAsMp4, parseMediaPlaylist, pickBestVariant } from './hlsDownload';
import { readMediaFile, readMediaText } from './testMedia';
import type { FetchLike } from './transfer';

describe('pickBestVariant', () => {
  it.each([
    [
      'highest bandwidth wins whatever the order',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=1280x720\nhi/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=200000\nlo/index.m3u8\n',
      'http://m.test/v/hi/index.m3u8',
    ],
    [
      'AVERAGE-BANDWIDTH is not BANDWIDTH',
      '#EXTM3U\n#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=999999,BANDWIDTH=100\na.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=500\nb.m3u8\n',
      'http://m.test/v/b.m3u8',
    ],
    [
      'an absolute variant URI stays',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=5\nhttp://cdn.test/x.m3u8\n',
      'http://cdn.test/x.m3u8',
    ],
    ['a media playlist has no variant', '#EXTM3U\n#EXTINF:3,\nseg0.ts\n', null],
  ])('%s', (_name, text, expected) => {
    expect(pickBestVariant(text, 'http://m.test/v/master.m3u8')).toBe(expected);
  });
});

describe('parseMediaPlaylist', () => {
  it('lists the segments in order with the summed duration', () => {
    const p = parseMediaPlaylist(
      '#EXTM3U\r\n#EXTINF:2.5,\r\na.ts\r\n#EXTINF:3,\r\n/abs/b.ts\r\n#EXT-X-ENDLIST\r\n',
      'http://m.test/v/index.m3u8',
    );
    expect(p).toEqual({
      segments: ['http://m.test/v/a.ts', 'http://m.test/abs/b.ts'],
      duration: 5.5,
      initSegment: null,
      encrypted: false,
    });
  });

  it.each([
    ['#EXT-X-KEY:METHOD=AES-128,URI="k"', true],
    ['#EXT-X-KEY:METHOD=NONE', false],
  ])('%s → encrypted %s', (line, encrypted) => {
    expect(parseMediaPlaylist(`#EXTM3U\n${line}\n#EXTINF:1,\na.ts\n`, 'http://m.test/i.m3u8').encrypted).toBe(
      encrypted,
    );
  });
});

/** Serves the project's own HLS set from disk and records what each URL received. */
function mediaServer(seen: Map<string, Record<string, string>>): FetchLike {
  return (url, init) => {
    seen.set(url, { ...(init.headers as Record<string, string>) });
    return readMediaFile(new URL(url).pathname.slice(1)).then(
      (bytes) => new Response(bytes as Uint8Array<ArrayBuffer>),
      () => new Response('missing', { status: 404 }),
    );
  };
}

describe('downloadHlsAsMp4', () => {
  let master = '';
  beforeAll(async () => {
    master = await readMediaText('hls/master.m3u8');
  });

  it('downloads the highest-bandwidth variant and remuxes it into an MP4 of the playlist length', async () => {
    const seen = new Map<string, Record<string, string>>();
    const progress: number[] = [];
    const mp4 = await downloadHlsAsMp4('http://m.test/hls/master.m3u8', master, {
      fetchImpl: mediaServer(seen),
      headersFor: () => ({ authorization: 'Basic x' }),
      signal: new AbortController().signal,
      idleMs: 15_000,
      progress: (p) => progress.push(p),
    });
    expect(readMp4Duration(mp4)).toBeCloseTo(30, 3);
    const urls = [...seen.keys()];
    expect(urls[0]).toBe('http://m.test/hls/360p/index.m3u8');
    expect(urls.filter((u) => u.includes('/240p/'))).toEqual([]);
    expect(urls.filter((u) => u.endsWith('.ts'))).toHaveLength(10);
    expect([...seen.values()].every((h) => h.authorization === 'Basic x')).toBe(true);
    expect(progress).toEqual([9, 19, 28, 38, 47, 57, 66, 76, 85, 95]);
  });

  it('fails with the status of a missing segment', async () => {
    const broken = (url: string, init: RequestInit) =>
      url.endsWith('seg004.ts')
        ? Promise.resolve(new Response('x', { status: 500 }))
        : mediaServer(new Map())(url, init);
    const run = downloadHlsAsMp4('http://m.test/hls/master.m3u8', master, {
      fetchImpl: broken,
      headersFor: () => ({}),
      signal: new AbortController().signal,
      idleMs: 15_000,
      progress: () => undefined,
    });
    await expect(run).rejects.toThrow(DownloadErrors.http(500));
  });

  it.each([
    [
      'an encrypted variant',
      '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="k"\n#EXTINF:3,\na.ts\n',
      DownloadErrors.encrypted,
    ],
    ['a playlist without segments', '#EXTM3U\n#EXT-X-ENDLIST\n', DownloadErrors.emptyPlaylist],
  ])('refuses %s', async (_name, text, message) => {
    const run = downloadHlsAsMp4('http://m.test/hls/x.m3u8', text, {
      fetchImpl: mediaServer(new Map()),
      headersFor: () => ({}),
      signal: new AbortController().signal,
      idleMs: 15_000,
      progress: () => undefined,
    });
    await expect(run).rejects.toThrow(message);
  });
});
