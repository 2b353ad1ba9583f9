/*
 * Checks the disk cache's keys and its byte accounting without a browser's storage. Setup joins an
 * in-memory Cache Storage, an in-memory ledger and a counting clock into one MediaCache; the tests
 * write pieces through it, then judge the result through read and totalBytes or by looking into
 * the map behind the storage. The limits are a few dozen bytes, so one or two pieces reach them.
 * Each MediaCache test builds its own setup, so no bytes or failure flags carry over.
 */
import { describe, expect, it } from 'vitest';
import { episodeCacheKey, fnv1a32, MediaCache, MemoryByteLedger } from './MediaCache';

/** Cache Storage in memory: one map of address to body per cache name. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, { body: ArrayBuffer; headers: [string, string][] }>>();
  failDelete = false;

  open(name: string): Promise<Cache> {
    let store = this.caches.get(name);
    // Opening creates a missing cache, as the real Cache Storage does, so even a read under an
    // unknown key leaves an empty one behind.
    if (!store) this.caches.set(name, (store = new Map()));
    const s = store;
    return Promise.resolve({
      match: (url: string) => {
        const hit = s.get(url);
        // Each match answers a new Response, because a body can be read only once: a write
        // measures the old piece by reading it, and later reads still need that piece.
        return Promise.resolve(hit ? new Response(hit.body.slice(0), { headers: hit.headers }) : undefined);
      },
      put: async (url: string, response: Response) => {
        s.set(url, { body: await response.arrayBuffer(), headers: [...response.headers.entries()] });
      },
    } as unknown as Cache);
  }
  delete(name: string): Promise<boolean> {
    // Rejects instead of resolving false, because clear ignores the boolean and notices only a
    // rejection.
    if (this.failDelete) return Promise.reject(new Error('storage refused'));
    return Promise.resolve(this.caches.delete(name));
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.caches.keys()]);
  }
}

function setup() {
  const storage = new MemoryCacheStorage();
  const ledger = new MemoryByteLedger();
  // Each reading of the clock is one later than the last, so no two uses tie and the eviction
  // order does not depend on how fast the test runs.
  let clock = 1000;
  const cache = new MediaCache(storage as unknown as CacheStorage, ledger, () => clock++);
  return { storage, ledger, cache };
}

const piece = (bytes: number) => ({
  data: new ArrayBuffer(bytes),
  headers: { 'content-type': 'video/mp2t' },
});
/**
 * Two full keys fit under the total (80 of 100), a third does not (120).
 */
const small = { maxBytes: 100, maxFileBytes: 40 };

describe('cache keys', () => {
  // Fixed values pin the hash: if it changed, each episode would get a new key and the pieces
  // already on disk would no longer be found.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('FNV-1a 32 of %j is %s', (text, hex) => {
    expect(fnv1a32(text)).toBe(hex);
  });

  it('joins the episode and the address hash, and differs per address', () => {
    const a = episodeCacheKey(601, 'https://m.test/hls/master.m3u8?e=601');
    // The prefix is more than a label: read and clear pass over names that lack it.
    expect(a).toMatch(/^drama_episode_601_[0-9a-f]{8}$/);
    expect(episodeCacheKey(601, 'https://m.test/hls/master.m3u8?e=601')).toBe(a);
    expect(episodeCacheKey(601, 'https://m.test/mp4/ep.mp4?e=601')).not.toBe(a);
  });
});

describe('MediaCache', () => {
  it('gives back what it filed, with its headers', async () => {
    const { cache } = setup();
    const key = episodeCacheKey(1, 'u');
    expect(await cache.write(key, 'https://m.test/s1.ts', piece(10), small)).toBe(true);
    const hit = await cache.read(key, 'https://m.test/s1.ts');
    expect(hit?.data.byteLength).toBe(10);
    expect(hit?.headers['content-type']).toBe('video/mp2t');
    expect(await cache.read(key, 'https://m.test/s2.ts')).toBeNull();
  });

  it('a key stops taking pieces at its own limit', async () => {
    const { cache } = setup();
    const key = episodeCacheKey(1, 'u');
    expect(await cache.write(key, 's1', piece(30), small)).toBe(true);
    // 30 + 20 = 50 would pass 40, so the piece is refused before it is stored. The refusal does
    // not close the key: the next piece brings it to exactly 40, which is still allowed.
    expect(await cache.write(key, 's2', piece(20), small)).toBe(false);
    expect(await cache.write(key, 's3', piece(10), small)).toBe(true);
    expect(await cache.totalBytes()).toBe(40);
    expect(await cache.read(key, 's2')).toBeNull();
  });

  it('past the total, the least recently used keys go and the one being written stays', async () => {
    const { cache, storage } = setup();
    const [a, b, c] = [1, 2, 3].map((n) => episodeCacheKey(n, 'u')) as [string, string, string];
    await cache.write(a, 's', piece(40), small);
    await cache.write(b, 's', piece(40), small);
    // Reading a makes b the oldest.
    await cache.read(a, 's');
    // The count reaches 120, over 100; dropping b brings it to 80, so the loop stops before a. The
    // read above queued its new time of use without waiting for it, but this write queues behind
    // it and so sees a as the newer.
    await cache.write(c, 's', piece(40), small);
    expect(storage.caches.has(b)).toBe(false);
    expect(await cache.read(a, 's')).not.toBeNull();
    expect(await cache.read(c, 's')).not.toBeNull();
    expect(await cache.totalBytes()).toBe(80);
  });

  it('concurrent writes never pass the key limit together', async () => {
    const { cache } = setup();
    const key = episodeCacheKey(1, 'u');
    // All three start before any has finished. The queue runs them in turn: 20, 40, then 60, which
    // is refused. Side by side, each could find the key still empty and be kept.
    const kept = await Promise.all([1, 2, 3].map((n) => cache.write(key, `s${n}`, piece(20), small)));
    expect(kept.filter(Boolean)).toHaveLength(2);
    expect(await cache.totalBytes()).toBe(40);
  });

  // The stored size is taken off before the new one is added: (30 - 30) + 35 = 35 for the larger
  // piece.
  it.each([
    ['the same piece again', 30, 30, 30],
    ['a larger piece', 30, 35, 35],
    ['a smaller piece', 30, 10, 10],
  ])('an address filed again counts only once: %s', async (_name, first, again, counted) => {
    const { cache } = setup();
    const key = episodeCacheKey(1, 'u');
    await cache.write(key, 's1', piece(first), small);
    expect(await cache.write(key, 's1', piece(again), small)).toBe(true);
    expect(await cache.totalBytes()).toBe(counted);
    expect((await cache.read(key, 's1'))?.data.byteLength).toBe(again);
    // What is left under the key's own limit still fits.
    expect(await cache.write(key, 's2', piece(40 - counted), small)).toBe(true);
  });

  it('an address filed again does not push other keys out', async () => {
    const { cache } = setup();
    // The file limit leaves room for 80, so counting b's piece twice would show: the total would
    // reach 120 and push a out. Under `small` the double count would be refused instead.
    const roomy = { maxBytes: 100, maxFileBytes: 90 };
    const [a, b] = [1, 2].map((n) => episodeCacheKey(n, 'u')) as [string, string];
    await cache.write(a, 's', piece(40), roomy);
    await cache.write(b, 's', piece(40), roomy);
    await cache.write(b, 's', piece(40), roomy);
    expect(await cache.read(a, 's')).not.toBeNull();
    expect(await cache.totalBytes()).toBe(80);
  });

  it('clear empties every key and the count, and leaves caches of others alone', async () => {
    const { cache, storage } = setup();
    await storage.open('kalmora-media-credential');
    await cache.write(episodeCacheKey(1, 'u'), 's', piece(10), small);
    expect(await cache.clear()).toBe(true);
    expect([...storage.caches.keys()]).toEqual(['kalmora-media-credential']);
    expect(await cache.totalBytes()).toBe(0);
  });

  it.each([
    ['the storage', (s: ReturnType<typeof setup>) => (s.storage.failDelete = true)],
    ['the count', (s: ReturnType<typeof setup>) => (s.ledger.failNext = true)],
  ])('clear answers false when %s refuses', async (_what, breakIt) => {
    const s = setup();
    await s.cache.write(episodeCacheKey(1, 'u'), 's', piece(10), small);
    // Broken only after the write, because the ledger's flag is spent on the first call that meets
    // it and would otherwise make the write fail.
    breakIt(s);
    expect(await s.cache.clear()).toBe(false);
  });
});
