/*
 * Drives the banner slot through a fake ad service whose banners load or fail on command, and
 * reads the slot's inline size as the result. Each test starts with a fresh fake and an ad unit
 * setting; both are reset afterwards because they are shared by whatever runs next. The native
 * slot is checked only for staying empty.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { setEnvForTests } from '../../config/env';
import { adsSlot } from '../../platform/ads/Ads';
import { FakeAdService } from '../../platform/ads/FakeAdService';
import { WebAdService } from '../../platform/ads/WebAdService';
import { BannerAdWidget } from './BannerAdWidget';
import { NativeAdWidget } from './NativeAdWidget';

let ads: FakeAdService;
beforeEach(() => {
  ads = new FakeAdService();
  adsSlot.set(ads);
  setEnvForTests({ ADMOB_BANNER_ID: 'ca-app-pub-0000000000000000/1234567890' });
});
afterEach(() => {
  adsSlot.reset();
  setEnvForTests(null);
});

const slot = (container: HTMLElement) => container.querySelector('[data-ad-slot="banner"]') as HTMLElement;
/**
 * `parseFloat` drops the unit, so `320px` by `50px` reads as `320x50`.
 */
const size = (el: HTMLElement) => `${parseFloat(el.style.width)}x${parseFloat(el.style.height)}`;
const resize = () => act(() => void window.dispatchEvent(new Event('resize')));

describe('BannerAdWidget', () => {
  it('takes no space until the banner loads, then shows 320 x 50 and never reloads', () => {
    const { container } = render(<BannerAdWidget />);
    expect(ads.banners).toHaveLength(1);
    expect(ads.last!.adUnitId).toBe('ca-app-pub-0000000000000000/1234567890');
    expect(size(slot(container))).toBe('0x0');
    act(() => ads.last!.load());
    expect(size(slot(container))).toBe('320x50');
    // A resize runs the request effect again, but it returns early while a banner is held, so the
    // count stays at 1.
    resize();
    expect(ads.banners).toHaveLength(1);
  });

  it('a failed banner is dropped and a change of screen metrics requests a new one', () => {
    const { container } = render(<BannerAdWidget />);
    const first = ads.last!;
    act(() => first.fail());
    expect(first.disposed).toBe(true);
    expect(size(slot(container))).toBe('0x0');
    // The failure has cleared the held banner, so this time the same event does request another.
    resize();
    expect(ads.banners).toHaveLength(2);
    act(() => ads.last!.load());
    expect(size(slot(container))).toBe('320x50');
  });

  it('unmounting disposes the held banner; a late answer changes nothing', () => {
    const { unmount } = render(<BannerAdWidget />);
    const banner = ads.last!;
    unmount();
    expect(banner.disposed).toBe(true);
    // The load callback still fires on the fake, finds the widget unmounted and returns before
    // setting any state.
    expect(() => banner.load()).not.toThrow();
  });

  it('requests nothing without an ad unit setting', () => {
    setEnvForTests({});
    const { container } = render(<BannerAdWidget />);
    resize();
    expect(ads.banners).toHaveLength(0);
    expect(size(slot(container))).toBe('0x0');
  });

  it('keeps exactly one live banner under StrictMode remounts', () => {
    render(
      <StrictMode>
        <BannerAdWidget />
      </StrictMode>,
    );
    // StrictMode mounts, cleans up and mounts again, so several banners may have been requested;
    // what counts is that one is left undisposed.
    expect(ads.banners.filter((b) => !b.disposed)).toHaveLength(1);
  });

  it('on the web the slot stays empty and the missing service is logged once', async () => {
    adsSlot.set(new WebAdService());
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { container } = render(
      <>
        <BannerAdWidget />
        <BannerAdWidget />
      </>,
    );
    // Lets promise callbacks run, so a log entry written after the render is counted too.
    await act(async () => {
      await Promise.resolve();
    });
    resize();
    await act(async () => {
      await Promise.resolve();
    });
    for (const el of container.querySelectorAll<HTMLElement>('[data-ad-slot]')) expect(size(el)).toBe('0x0');
    // Two widgets and a resize ask repeatedly, yet there is one log entry.
    expect(info).toHaveBeenCalledTimes(1);
    info.mockRestore();
  });
});

describe('NativeAdWidget', () => {
  it('is always the empty slot and requests nothing', () => {
    const { container } = render(<NativeAdWidget />);
    expect(size(container.querySelector('[data-ad-slot="native"]') as HTMLElement)).toBe('0x0');
    expect(ads.banners).toHaveLength(0);
  });
});
