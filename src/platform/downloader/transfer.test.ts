import { DownloadErrors } from './DownloadTask';
import {
  DownloadCanceled,
  DownloadFailure,
  looksLikeHls,
  openIdleStream,
  readAll,
  type FetchLike,
} from './transfer';

/** A body that yields the given chunks, then waits for ever (or ends when `end` is set). */
function body(chunks: Uint8Array[], end: boolean): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < chunks.length) {
        controller.enqueue(chunks[i++] as Uint8Array);
        return;
      }
      if (end) controller.close();
      return new Promise<void>(() => undefined);
    },
  });
}

/** A fetch that honours the abort signal like the browser's. */
function fetchWith(make: () => Response | null): FetchLike {
  return (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal as AbortSignal;
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      const res = make();
      if (res) resolve(res);
    });
}

describe('openIdleStream', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails with the idle text when the server never answers', async () => {
    const opening = openIdleStream(
      fetchWith(() => null),
      'http://m.test/a.mp4',
      {},
      new AbortController().signal,
      15_000,
    );
    const failure = expect(opening).rejects.toThrow(DownloadErrors.idle(15));
    await vi.advanceTimersByTimeAsync(15_000);
    await failure;
  });

  it('fails with the idle text when the body stalls, and not while chunks keep coming', async () => {
    const chunk = new Uint8Array([1, 2, 3]);
    const stream = await openIdleStream(
      fetchWith(() => new Response(body([chunk, chunk], false))),
      'http://m.test/a.mp4',
      {},
      new AbortController().signal,
      15_000,
    );
    const reading = readAll(stream);
    const failure = expect(reading).rejects.toThrow(DownloadErrors.idle(15));
    await vi.advanceTimersByTimeAsync(14_999);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
  });

  it('keeps going while every gap between chunks is shorter than the time-out', async () => {
    let sent = 0;
    const slow = new ReadableStream<Uint8Array>({
      pull(controller) {
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            if (sent++ < 3) controller.enqueue(new Uint8Array([sent]));
            else controller.close();
            resolve();
          }, 10_000),
        );
      },
    });
    const stream = await openIdleStream(
      fetchWith(() => new Response(slow)),
      'http://m.test/a',
      {},
      new AbortController().signal,
      15_000,
    );
    const reading = readAll(stream);
    await vi.advanceTimersByTimeAsync(40_000);
    await expect(reading).resolves.toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    [500, DownloadErrors.http(500)],
    [404, DownloadErrors.http(404)],
    [401, DownloadErrors.http(401)],
  ])('answers status %i with its text', async (status, text) => {
    const opening = openIdleStream(
      fetchWith(() => new Response('no', { status })),
      'http://m.test/a',
      {},
      new AbortController().signal,
      15_000,
    );
    await expect(opening).rejects.toEqual(new DownloadFailure(text));
  });

  it('is canceled, not failed, when the task is removed', async () => {
    const outer = new AbortController();
    const opening = openIdleStream(
      fetchWith(() => null),
      'http://m.test/a',
      {},
      outer.signal,
      15_000,
    );
    outer.abort();
    await expect(opening).rejects.toBeInstanceOf(DownloadCanceled);
  });

  it('gives the content length and the whole body', async () => {
    const res = new Response(body([new Uint8Array([1, 2]), new Uint8Array([3])], true), {
      headers: { 'content-length': '3' },
    });
    const stream = await openIdleStream(
      fetchWith(() => res),
      'http://m.test/a',
      {},
      new AbortController().signal,
      15_000,
    );
    expect(stream.contentLength).toBe(3);
    expect(await readAll(stream)).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('looksLikeHls', () => {
  const text = (s: string) => new TextEncoder().encode(s);
  it.each([
    ['http://m.test/v/master.m3u8', '', undefined, true],
    ['http://m.test/v/ep.mp4', 'application/vnd.apple.mpegurl', text('x'), true],
    ['http://m.test/stream?id=1', 'text/plain', text('#EXTM3U\n#EXT-X-VERSION:3'), true],
    ['http://m.test/stream?id=1', '', new Uint8Array([0xef, 0xbb, 0xbf, ...text('#EXTM3U\n')]), true],
    ['http://m.test/v/fake.m3u8', 'video/mp4', new Uint8Array([0, 0, 0, 0x18, ...text('ftypmp42')]), false],
    ['http://m.test/v/ep.mp4', 'video/mp4', new Uint8Array([0, 0, 0, 0x18, ...text('ftypmp42')]), false],
  ])('%s (%s) → %s', (url, type, head, expected) => {
    expect(looksLikeHls(url, type, head)).toBe(expected);
  });
});
