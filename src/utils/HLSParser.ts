import { _basicAuth } from '../services/DioService';
import { fetchMediaText, type MediaTextFetcher } from '../platform/mediaEngine/mediaFetch';

/** One variant stream of a master playlist. */
export class HLSResolution {
  constructor(
    readonly url: string,
    /** Picture size exactly as the playlist writes it, e.g. "1280x720". */
    readonly resolution: string,
    /** Bits per second. */
    readonly bandwidth: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.label} (${this.resolution})`;
  }
}

const CACHE_LIMIT = 20;
const FETCH_LIMIT_MS = 10_000;
const VARIANT_TAG = '#EXT-X-STREAM-INF:';

class TimeoutError extends Error {
  constructor() {
    super('TimeoutException: master playlist not received within 10 seconds');
    this.name = 'TimeoutError';
  }
}

/**
 * Resolves a variant URI against its master playlist. Absolute http(s) URIs stay as written; everything else is
 * resolved the way a browser resolves a link, which also handles root-relative and protocol-relative URIs, a scheme
 * written in capitals, and a master URL whose query contains a slash.
 */
export function resolveVariantUri(masterUrl: string, uri: string): string {
  if (uri.startsWith('http://') || uri.startsWith('https://')) return uri;
  try {
    return new URL(uri, masterUrl).href;
  } catch {
    const slash = masterUrl.lastIndexOf('/');
    return slash < 0 ? uri : masterUrl.slice(0, slash + 1) + uri;
  }
}

function firstCapture(line: string, re: RegExp): string | undefined {
  return re.exec(line)?.[1];
}

function parseInteger(text: string): number | undefined {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads the variant list of a master playlist text; relative URIs are resolved against `masterUrl`. */
export function parseMasterPlaylist(body: string, masterUrl: string): HLSResolution[] {
  const lines = body.split('\n');
  const out: HLSResolution[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = (lines[i] ?? '').trim();
    if (!line.startsWith(VARIANT_TAG)) continue;
    const resolution = firstCapture(line, /RESOLUTION=(\d+x\d+)/);
    const bandwidth = parseInteger(firstCapture(line, /BANDWIDTH=(\d+)/) ?? '0');
    if (i + 1 >= lines.length) continue;
    const uri = (lines[i + 1] ?? '').trim();
    if (uri === '' || uri.startsWith('#')) continue;
    if (resolution === undefined || bandwidth === undefined) continue;
    const label = HLSParser._getResolutionLabel(resolution);
    out.push(new HLSResolution(resolveVariantUri(masterUrl, uri), resolution, bandwidth, label));
    console.debug(`✅ Found resolution: ${label} (${resolution}) - ${bandwidth} bps`);
  }
  return out.sort((a, b) => b.bandwidth - a.bandwidth);
}

export class HLSParser {
  private static _cache = new Map<string, readonly HLSResolution[]>();
  /** Reads under way, so that a second reader of the same URL (the player after a warm-up) joins the first. */
  private static _pending = new Map<string, Promise<readonly HLSResolution[]>>();
  private static fetcher: MediaTextFetcher = fetchMediaText;
  private static authorization: () => string = _basicAuth;

  /** The variants of a master playlist, highest bandwidth first; never fails (a failure gives an empty list). */
  static async parseM3U8(url: string): Promise<readonly HLSResolution[]> {
    const hit = HLSParser._cache.get(url);
    if (hit) {
      console.debug(`🎬 HLS cache HIT for: ${url}`);
      return hit;
    }
    const pending = HLSParser._pending.get(url);
    if (pending) return pending;
    console.debug(`🎬 HLS cache MISS, parsing: ${url}`);
    const read = HLSParser.read(url);
    const pendingMap = HLSParser._pending;
    pendingMap.set(url, read);
    void read.finally(() => {
      if (pendingMap.get(url) === read) pendingMap.delete(url);
    });
    return read;
  }

  private static async read(url: string): Promise<readonly HLSResolution[]> {
    try {
      console.debug(`🎬 Parsing HLS: ${url}`);
      const body = await HLSParser.fetchWithLimit(url);
      if (body === null) return [];
      const list = Object.freeze(parseMasterPlaylist(body, url));
      console.debug(`🎬 Total resolutions found: ${list.length}`);
      HLSParser._addToCache(url, list);
      return list;
    } catch (error) {
      console.debug(`❌ Error parsing HLS: ${String(error)}`);
      return [];
    }
  }

  /** The body, or null for a status other than 200; the whole exchange, body included, has 10 seconds. */
  private static async fetchWithLimit(url: string): Promise<string | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutError());
      }, FETCH_LIMIT_MS);
    });
    try {
      const exchange = (async () => {
        const res = await HLSParser.fetcher(
          url,
          { Authorization: HLSParser.authorization() },
          controller.signal,
        );
        if (res.status !== 200) {
          console.debug(`❌ Failed to fetch m3u8: ${res.status}`);
          return null;
        }
        return res.text();
      })();
      // The exchange may still reject after the limit won; that late failure is expected and ignored.
      exchange.catch(() => undefined);
      return await Promise.race([exchange, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  static isHLS(url: string): boolean {
    return url.toLowerCase().includes('.m3u8');
  }

  static _addToCache(url: string, list: readonly HLSResolution[]): void {
    const cache = HLSParser._cache;
    if (cache.size > CACHE_LIMIT - 1) {
      const oldest = cache.keys().next();
      if (!oldest.done) {
        cache.delete(oldest.value);
        console.debug(`🗑️ Cache full, removed: ${oldest.value}`);
      }
    }
    cache.set(url, Object.isFrozen(list) ? list : Object.freeze([...list]));
    console.debug(`💾 Cached HLS result for: ${url} (cache size: ${cache.size})`);
  }

  static _getResolutionLabel(resolution: string): string {
    const parts = resolution.split('x');
    if (parts.length !== 2) return resolution;
    const hText = (parts[1] ?? '').trim();
    if (!/^[+-]?\d+$/.test(hText)) return resolution;
    const h = Number.parseInt(hText, 10);
    if (h >= 2160) return '4K';
    if (h >= 1440) return '1440p';
    if (h >= 1080) return '1080p';
    if (h >= 720) return '720p';
    if (h >= 480) return '480p';
    if (h >= 360) return '360p';
    if (h >= 240) return '240p';
    return `${h}p`;
  }

  /** Test seams: the HTTP exchange, the credential, and a fresh cache. */
  static configureForTests(options: {
    fetcher?: MediaTextFetcher;
    authorization?: () => string;
    clearCache?: boolean;
  }): void {
    if (options.fetcher) HLSParser.fetcher = options.fetcher;
    if (options.authorization) HLSParser.authorization = options.authorization;
    if (options.clearCache) {
      HLSParser._cache = new Map();
      HLSParser._pending = new Map();
    }
  }

  static resetForTests(): void {
    HLSParser.fetcher = fetchMediaText;
    HLSParser.authorization = _basicAuth;
    HLSParser._cache = new Map();
    HLSParser._pending = new Map();
  }
}
