/*
 * Stands in for the ad service in tests: loadBanner contacts no ad network and keeps a handle
 * whose load and fail call the listener directly.
 */
import type { AdService, BannerAd, BannerAdListener } from './Ads';

export interface FakeBanner {
  readonly adUnitId: string;
  disposed: boolean;
  load(): void;
  fail(error?: unknown): void;
}

/** Records every banner request; tests decide when each one loads or fails. */
export class FakeAdService implements AdService {
  readonly banners: FakeBanner[] = [];

  loadBanner(adUnitId: string, listener: BannerAdListener): BannerAd {
    const banner: FakeBanner = {
      adUnitId,
      disposed: false,
      // The flag is read when the test calls, so a disposed banner stays silent.
      load() {
        if (!banner.disposed) listener.onLoaded();
      },
      fail(error: unknown = new Error('No fill')) {
        if (!banner.disposed) listener.onFailed(error);
      },
    };
    this.banners.push(banner);
    return {
      dispose() {
        banner.disposed = true;
      },
    };
  }

  get last(): FakeBanner | undefined {
    // Undefined until a first banner is requested.
    return this.banners[this.banners.length - 1];
  }
}
