import { logWebUnsupported } from '../native';
import type { AdService, BannerAd, BannerAdListener } from './Ads';

/** Browsers get no ads: every banner request fails, so the slots stay empty boxes. */
export class WebAdService implements AdService {
  private logged = false;

  loadBanner(_adUnitId: string, listener: BannerAdListener): BannerAd {
    if (!this.logged) {
      this.logged = true;
      logWebUnsupported('banner ads');
    }
    let disposed = false;
    queueMicrotask(() => {
      if (!disposed) listener.onFailed(new Error('ads are not available on the web'));
    });
    return {
      dispose() {
        disposed = true;
      },
    };
  }
}
