import { isNativePlatform } from '../native';
import { platformSlot } from '../slot';
import { CapacitorAdService } from './CapacitorAdService';
import { WebAdService } from './WebAdService';

export interface BannerAdListener {
  onLoaded(): void;
  onFailed(error: unknown): void;
}

/** One banner request. Disposing it removes the banner and silences its listener. */
export interface BannerAd {
  dispose(): void;
}

/** The mobile ads service. Only banners exist: the ads plugin the app uses has no native ads. */
export interface AdService {
  /** Starts loading a 320 x 50 banner for the ad unit; the listener hears exactly one of loaded or failed. */
  loadBanner(adUnitId: string, listener: BannerAdListener): BannerAd;
}

export const adsSlot = platformSlot<AdService>('ads', () =>
  isNativePlatform() ? new CapacitorAdService() : new WebAdService(),
);
