/*
 * All tests run their calls inside one page, opened once after the data is reset and closed at the
 * end. Values from the test process are handed to `evaluate` as arguments, since its function runs
 * in the browser and sees none of the variables here. Only plain results come back, and the checks
 * are made on this side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, backend, mintToken, openPage, reset, type OpenedPage } from './harness';

// What only a real browser checks: its own preflights and CORS rules against both origins of the local back end.
// The page is any document of the app's origin; the calls run inside it as the app's would.

let opened: OpenedPage;

beforeAll(async () => {
  await reset(backend.restUrl);
  opened = await openPage();
  await opened.page.goto(`${appUrl}/.env`);
});
afterAll(() => opened.close());

describe('the local back end seen from the app origin', () => {
  it('answers preflighted REST calls carrying the API key, a token and an empty JSON body', async () => {
    const token = await mintToken(backend.restUrl, 'demo-sari');
    const result = await opened.page.evaluate(
      async ({ rest, key, token }) => {
        // Each of these three headers is enough to make the browser send a preflight to another
        // origin. The DELETE declares JSON but has no body, and must still be accepted.
        const headers = {
          'X-API-KEY': key,
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
        };
        const list = await fetch(`${rest}/primary/list?page=1&limit=9`, { headers });
        const del = await fetch(`${rest}/quaternary/delete-history?user_id=demo-sari&drama_id=999`, {
          method: 'DELETE',
          headers,
        });
        // A preflight names the headers but not their values, so the wrong key is refused only on
        // the real request. The page can read the 401 only if that answer carries CORS headers
        // too; without them `fetch` would reject.
        const refused = await fetch(`${rest}/primary/list?page=1&limit=9`, {
          headers: { 'X-API-KEY': 'wrong' },
        });
        return {
          list: list.status,
          items: ((await list.json()) as { data: unknown[] }).data.length,
          del: del.status,
          refused: refused.status,
        };
      },
      { rest: backend.restUrl, key: backend.apiKey, token },
    );
    expect(result).toEqual({ list: 200, items: 9, del: 200, refused: 401 });
  });

  it('lets the page read media ranges with the media header, and refuses them without it', async () => {
    // The Basic header is built outside the page because `Buffer` belongs to Node.
    const result = await opened.page.evaluate(
      async ({ media, auth }) => {
        // Both ends of a byte range count, so 0-1023 is 1024 bytes.
        const withAuth = await fetch(`${media}/mp4/ep.mp4?e=601`, {
          headers: { Authorization: auth, Range: 'bytes=0-1023' },
        });
        const bytes = (await withAuth.arrayBuffer()).byteLength;
        const without = await fetch(`${media}/hls/ep/master.m3u8?e=601`);
        const playlist = await fetch(`${media}/hls/ep/master.m3u8?e=601`, {
          headers: { Authorization: auth },
        });
        // `Content-Range` reads as null across origins unless the server exposes it, which would
        // fail the pattern check below.
        return {
          status: withAuth.status,
          range: withAuth.headers.get('Content-Range'),
          bytes,
          without: without.status,
          playlist: (await playlist.text()).includes('#EXT-X-STREAM-INF'),
        };
      },
      {
        media: backend.mediaUrl,
        auth: `Basic ${Buffer.from(`${backend.mediaUser}:${backend.mediaPassword}`).toString('base64')}`,
      },
    );
    expect(result).toMatchObject({ status: 206, bytes: 1024, without: 401, playlist: true });
    expect(result.range).toMatch(/^bytes 0-1023\/\d+$/);
  });

  it('plays the public trailer in a video element without credentials', async () => {
    const trailer = `${backend.restUrl}/public/trailer.mp4`;
    await opened.page.evaluate(async (src) => {
      const video = document.createElement('video');
      video.id = 'trailer';
      // Browsers may refuse to start a video with sound when no user gesture came first.
      video.muted = true;
      video.src = src;
      document.body.append(video);
      await video.play();
    }, trailer);
    // `play()` resolving only shows that playback began; the moving clock shows that it goes on.
    await opened.page.waitForFunction(
      () => (document.getElementById('trailer') as HTMLVideoElement).currentTime > 0.5,
      undefined,
      { timeout: 20000 },
    );
    // The picture's own size, which is 0 by 0 until the metadata has loaded, so it is read after
    // playback.
    const size = await opened.page.evaluate(() => {
      const v = document.getElementById('trailer') as HTMLVideoElement;
      return [v.videoWidth, v.videoHeight];
    });
    expect(size).toEqual([426, 240]);
  });
});
