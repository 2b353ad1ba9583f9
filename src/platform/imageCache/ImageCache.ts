import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';

// The pictures the app keeps: the service worker stores what the app's pictures load in one Cache Storage bucket, and
// the picture component remembers which addresses have loaded in this run (those show without a placeholder).
// Emptying the image cache empties both; nothing else (preferences, downloads, the players' caches) is touched.

/** The Cache Storage bucket the service worker keeps pictures in (the same name is written in public/sw.js). */
export const IMAGE_CACHE_BUCKET = 'kalmora-images';

const loaded = new Set<string>();

/** Addresses that have loaded in this run. */
export const loadedImages = {
  has: (src: string): boolean => loaded.has(src),
  add: (src: string): void => void loaded.add(src),
  clear: (): void => loaded.clear(),
};

export interface ImageCache {
  /** Empties the kept pictures; resolves once they are gone, rejects when they could not be removed. */
  clear(): Promise<void>;
}

export class WebImageCache implements ImageCache {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async clear(): Promise<void> {
    // Without Cache Storage (an insecure origin) the worker cannot have kept anything.
    if (this.storage) await this.storage.delete(IMAGE_CACHE_BUCKET);
    loadedImages.clear();
  }
}

/** The Android WebView runs the same service worker over the same Cache Storage, so the bucket is emptied alike. */
export class CapacitorImageCache extends WebImageCache {}

export class FakeImageCache implements ImageCache {
  clears = 0;
  /** Set to make the next clearings fail. */
  failure: Error | null = null;

  clear(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.clears += 1;
    loadedImages.clear();
    return Promise.resolve();
  }
}

export const imageCacheSlot = platformSlot<ImageCache>('imageCache', () =>
  isNativePlatform() ? new CapacitorImageCache() : new WebImageCache(),
);
