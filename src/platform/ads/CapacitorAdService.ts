import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdService, BannerAd, BannerAdListener } from './Ads';

/**
 * Banners through the AdMob plugin. The plugin draws one native banner over the web view, pinned to the bottom of the
 * screen; a newer request takes the place of an older one, so only the newest request owns the banner.
 */
export class CapacitorAdService implements AdService {
  private initialized: Promise<void> | null = null;
  private owner: object | null = null;

  private init(): Promise<void> {
    this.initialized ??= AdMob.initialize();
    return this.initialized;
  }

  loadBanner(adUnitId: string, listener: BannerAdListener): BannerAd {
    const token = {};
    this.owner = token;
    let disposed = false;
    let settled = false;
    const handles: Array<Promise<PluginListenerHandle>> = [];
    const settle = (fn: () => void) => {
      if (disposed || settled || this.owner !== token) return;
      settled = true;
      fn();
    };
    handles.push(AdMob.addListener(BannerAdPluginEvents.Loaded, () => settle(() => listener.onLoaded())));
    handles.push(
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (err) => settle(() => listener.onFailed(err))),
    );
    this.init()
      .then(() => {
        if (disposed || this.owner !== token) return;
        return AdMob.showBanner({
          adId: adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
        });
      })
      .catch((error: unknown) => settle(() => listener.onFailed(error)));
    return {
      dispose: () => {
        if (disposed) return;
        disposed = true;
        for (const h of handles) void h.then((handle) => handle.remove()).catch(() => {});
        if (this.owner === token) {
          this.owner = null;
          AdMob.removeBanner().catch(() => {});
        }
      },
    };
  }
}
