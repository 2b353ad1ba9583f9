/**
 * The platform player's disk cache: stream segments in Cache Storage, one cache per key, with the bytes each key
 * holds counted in IndexedDB so the limits hold across starts. Only what the player fetches piece by piece (HLS
 * segments) is cached; a progressive MP4 streams through the media element itself, which no cache of ours can see.
 */

import { IdbObjectStore } from '../idbStore';

export const CACHE_TOTAL_BYTES = 524_288_000;
export const CACHE_FILE_BYTES = 209_715_200;
const KEY_PREFIX = 'drama_episode_';

/** FNV-1a, 32 bits, as 8 hex digits: the same text gives the same value on every start and device. */
export function fnv1a32(text: string): string {
  let hash = 0x811c9dc5;
  const bytes = new TextEncoder().encode(text);
  for (const b of bytes) {
    hash ^= b;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The cache key of one episode from one address. */
export function episodeCacheKey(episodeId: number, url: string): string {
  return `${KEY_PREFIX}${episodeId}_${fnv1a32(url)}`;
}

export interface LedgerEntry {
  key: string;
  bytes: number;
  lastUsed: number;
}

/** Bytes per key. Every method fails by throwing. */
export interface ByteLedger {
  all(): Promise<LedgerEntry[]>;
  get(key: string): Promise<LedgerEntry | null>;
  put(entry: LedgerEntry): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class IndexedDbByteLedger implements ByteLedger {
  private readonly idb: IdbObjectStore;

  constructor(factory: IDBFactory = indexedDB) {
    this.idb = new IdbObjectStore('kalmora_media_cache', 'keys', 'key', factory);
  }

  private run<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return this.idb.run(mode, step);
  }

  all(): Promise<LedgerEntry[]> {
    return this.run('readonly', (s) => s.getAll() as IDBRequest<LedgerEntry[]>);
  }
  async get(key: string): Promise<LedgerEntry | null> {
    return (await this.run('readonly', (s) => s.get(key) as IDBRequest<LedgerEntry | undefined>)) ?? null;
  }
  async put(entry: LedgerEntry): Promise<void> {
    await this.run('readwrite', (s) => s.put(entry));
  }
  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
  async clear(): Promise<void> {
    await this.run('readwrite', (s) => s.clear());
  }
}

export class MemoryByteLedger implements ByteLedger {
  readonly entries = new Map<string, LedgerEntry>();
  failNext = false;

  private check(): void {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('ledger failure');
    }
  }
  all(): Promise<LedgerEntry[]> {
    this.check();
    return Promise.resolve([...this.entries.values()].map((e) => ({ ...e })));
  }
  get(key: string): Promise<LedgerEntry | null> {
    this.check();
    const e = this.entries.get(key);
    return Promise.resolve(e ? { ...e } : null);
  }
  put(entry: LedgerEntry): Promise<void> {
    this.check();
    this.entries.set(entry.key, { ...entry });
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.check();
    this.entries.clear();
    return Promise.resolve();
  }
}

export interface CachedPiece {
  data: ArrayBuffer;
  headers: Record<string, string>;
}

export interface CacheLimits {
  maxBytes: number;
  maxFileBytes: number;
}

const DEFAULT_LIMITS: CacheLimits = { maxBytes: CACHE_TOTAL_BYTES, maxFileBytes: CACHE_FILE_BYTES };

export class MediaCache {
  private static instance: MediaCache | null = null;
  /** Writes run one after another, so two pieces never both pass a limit that only one fits under. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: CacheStorage,
    private readonly ledger: ByteLedger,
    private readonly now: () => number = Date.now,
  ) {}

  static shared(): MediaCache {
    MediaCache.instance ??= new MediaCache(globalThis.caches, new IndexedDbByteLedger());
    return MediaCache.instance;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The piece of `url` filed under `key`, or null; a hit counts as a use of the key. */
  async read(key: string, url: string): Promise<CachedPiece | null> {
    if (!key.startsWith(KEY_PREFIX)) return null;
    const cache = await this.storage.open(key);
    const hit = await cache.match(url);
    if (!hit) return null;
    const headers: Record<string, string> = {};
    hit.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const data = await hit.arrayBuffer();
    void this.serial(async () => {
      const entry = await this.ledger.get(key);
      if (entry) await this.ledger.put({ ...entry, lastUsed: this.now() });
    }).catch(() => undefined);
    return { data, headers };
  }

  /**
   * Files a piece under `key`. A key stops taking pieces once they would pass its own limit; past the total limit,
   * the least recently used other keys go. Answers whether the piece was kept.
   */
  write(
    key: string,
    url: string,
    piece: CachedPiece,
    limits: CacheLimits = DEFAULT_LIMITS,
  ): Promise<boolean> {
    return this.serial(async () => {
      const size = piece.data.byteLength;
      if (size > limits.maxBytes) return false;
      const entry = (await this.ledger.get(key)) ?? { key, bytes: 0, lastUsed: 0 };
      const cache = await this.storage.open(key);
      // A piece filed again under its address replaces the one there: only the difference counts.
      const replaced = await cache.match(url);
      const replacedSize = replaced ? (await replaced.blob()).size : 0;
      const bytes = Math.max(0, entry.bytes - replacedSize) + size;
      if (bytes > limits.maxFileBytes) return false;
      await cache.put(url, new Response(piece.data, { status: 200, headers: piece.headers }));
      await this.ledger.put({ key, bytes, lastUsed: this.now() });
      await this.evict(key, limits.maxBytes);
      return true;
    });
  }

  private async evict(keep: string, maxBytes: number): Promise<void> {
    const entries = await this.ledger.all();
    let total = entries.reduce((sum, e) => sum + e.bytes, 0);
    const oldestFirst = entries.filter((e) => e.key !== keep).sort((a, b) => a.lastUsed - b.lastUsed);
    for (const e of oldestFirst) {
      if (total <= maxBytes) break;
      await this.storage.delete(e.key);
      await this.ledger.delete(e.key);
      total -= e.bytes;
    }
  }

  /** Bytes filed in all, as counted. */
  async totalBytes(): Promise<number> {
    return (await this.ledger.all()).reduce((sum, e) => sum + e.bytes, 0);
  }

  /** Empties every key; answers false when anything could not be removed. */
  clear(): Promise<boolean> {
    return this.serial(async () => {
      try {
        const names = await this.storage.keys();
        for (const name of names) if (name.startsWith(KEY_PREFIX)) await this.storage.delete(name);
        await this.ledger.clear();
        return true;
      } catch (error) {
        console.error(`❌ Error clearing cache: ${String(error)}`);
        return false;
      }
    });
  }
}
