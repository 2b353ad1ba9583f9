import { useEffect, useRef, useState } from 'react';
import { env } from '../../config/env';
import { adsSlot, type BannerAd } from '../../platform/ads/Ads';

/**
 * A 320 x 50 banner slot. It takes no space until its ad has loaded; a failed ad is dropped, and a later change of
 * the screen metrics (a resize or rotation) requests a new one. A loaded banner is never reloaded.
 */
export function BannerAdWidget() {
  const [loaded, setLoaded] = useState(false);
  const [metrics, setMetrics] = useState(0);
  const ad = useRef<BannerAd | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    const onResize = () => setMetrics((n) => n + 1);
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      ad.current?.dispose();
      ad.current = null;
    };
  }, []);

  useEffect(() => {
    if (ad.current) return;
    const adUnitId = env.optional('ADMOB_BANNER_ID');
    if (!adUnitId) return;
    const banner: BannerAd = adsSlot.get().loadBanner(adUnitId, {
      onLoaded: () => {
        if (!mounted.current || ad.current !== banner) return;
        setLoaded(true);
      },
      onFailed: () => {
        banner.dispose();
        if (ad.current !== banner) return;
        ad.current = null;
        if (mounted.current) setLoaded(false);
      },
    });
    ad.current = banner;
  }, [metrics]);

  if (!loaded || !ad.current) return <div data-ad-slot="banner" style={{ width: 0, height: 0 }} />;
  return <div data-ad-slot="banner" data-ad-loaded="" style={{ width: 320, height: 50, margin: '0 auto' }} />;
}
