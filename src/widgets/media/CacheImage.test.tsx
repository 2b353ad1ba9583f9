/*
 * Checks how a network picture moves between loading, loaded and error, and what its box shows in
 * each phase. The tests fire the image's load and error events by hand and read the phase back
 * from `data-cache-image` on the root element. Two stores outlive a single render, the set of
 * addresses already loaded and the remote config values, so both are reset after each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { remoteConfigValues } from '../../utils/remoteConfigValues';
import { CacheImage, decodeSize, placeholderIconSize, resetCacheImageForTests } from './CacheImage';
import { PictureGate } from './PictureGate';

// Without the reset, an address loaded in one test would start as 'loaded' in a later one, and a
// blur switch left on would carry over.
afterEach(() => {
  remoteConfigValues.resetForTests();
  resetCacheImageForTests();
});

const root = (c: HTMLElement) => c.firstElementChild as HTMLElement;
const iconSize = (c: HTMLElement) => root(c).querySelector('svg')?.getAttribute('width');

describe('CacheImage', () => {
  // Decode sizes are doubled, then truncated: 80.7 gives 161.4, so 161. The icon is half the
  // smaller side, 40.2 / 2 = 20.1. One missing or infinite side is enough for the fallback of 40,
  // while the other side is still decoded at twice its size.
  it.each([
    [100, 150, 200, 300, 50],
    [80.7, 40.2, 161, 80, 20.1],
    [undefined, undefined, undefined, undefined, 40],
    [100, undefined, 200, undefined, 40],
    [Number.POSITIVE_INFINITY, 50, undefined, 100, 40],
  ])('width %s height %s: decoded at %s x %s, placeholder icon %s', (w, h, dw, dh, icon) => {
    expect(decodeSize(w)).toBe(dw);
    expect(decodeSize(h)).toBe(dh);
    expect(placeholderIconSize(w, h)).toBe(icon);
  });

  it('shows the grey placeholder while loading, then the picture', () => {
    const { container } = render(
      <CacheImage src="https://img.test/a.jpg" width={100} height={150} alt="Poster" />,
    );
    expect(root(container)).toHaveAttribute('data-cache-image', 'loading');
    expect(root(container).style.width).toBe('100px');
    expect(iconSize(container)).toBe('50');
    // The image is in the page, at opacity 0, while the placeholder shows; otherwise no load event
    // could ever end the loading phase.
    const img = container.querySelector('img')!;
    expect(img.style.objectFit).toBe('cover');
    fireEvent.load(img);
    expect(root(container)).toHaveAttribute('data-cache-image', 'loaded');
    expect(container.querySelector('[data-placeholder]')).toBeNull();
    expect(img.style.opacity).toBe('1');
  });

  it('a failed picture shows the error box with the default-size icon', () => {
    const { container } = render(<CacheImage src="https://img.test/missing.jpg" />);
    fireEvent.error(container.querySelector('img')!);
    expect(root(container)).toHaveAttribute('data-cache-image', 'error');
    // The error icon has a fixed size; a placeholder without a given width and height would
    // measure 40.
    expect(iconSize(container)).toBe('24');
  });

  it('an empty address is an error at once, without a request', () => {
    const { container } = render(<CacheImage src="" width={40} height={40} />);
    expect(container.querySelector('img')).toBeNull();
    expect(root(container)).toHaveAttribute('data-cache-image', 'error');
  });

  it('a new address starts again from the placeholder; one seen before shows at once', () => {
    const { container, rerender } = render(<CacheImage src="https://img.test/a.jpg" />);
    fireEvent.load(container.querySelector('img')!);
    // Rerendering keeps the same component instance, so its state still holds the old address and
    // has to be replaced during render.
    rerender(<CacheImage src="https://img.test/b.jpg" />);
    expect(root(container)).toHaveAttribute('data-cache-image', 'loading');
    // No load event is fired this time: the first one put a.jpg in the loaded set, and that alone
    // decides the phase.
    rerender(<CacheImage src="https://img.test/a.jpg" />);
    expect(root(container)).toHaveAttribute('data-cache-image', 'loaded');
  });

  it.each<['loading' | 'error' | 'loaded']>([['loading'], ['error'], ['loaded']])(
    'with CoverAktive51 on, the %s state is blurred; off or unset, nothing is',
    (phase) => {
      const { container } = render(<CacheImage src="https://img.test/c.jpg" width={60} height={60} />);
      const img = container.querySelector('img')!;
      if (phase === 'error') fireEvent.error(img);
      if (phase === 'loaded') fireEvent.load(img);
      expect(root(container).style.filter).toBe('');
      // The switch changes under a mounted picture, so `act` flushes the rerender. The filter sits
      // on the root, which is why one assertion covers the image, the placeholder and the error
      // box.
      act(() => remoteConfigValues.fill({ CoverAktive51: true }));
      expect(root(container).style.filter).toBe('blur(5px)');
      act(() => remoteConfigValues.fill({ CoverAktive51: false }));
      expect(root(container).style.filter).toBe('');
    },
  );

  it('under a closed gate a new picture waits in its placeholder without a request; one loaded before shows', () => {
    const seen = 'https://img.test/seen.jpg';
    const first = render(<CacheImage src={seen} />);
    fireEvent.load(first.container.querySelector('img')!);
    // Unmounting discards the component's own state, so only the shared set can tell the next
    // render that this address has loaded.
    first.unmount();

    const gated = (open: boolean) => (
      <PictureGate open={open}>
        <CacheImage src="https://img.test/new.jpg" width={80} height={80} />
        <CacheImage src={seen} />
      </PictureGate>
    );
    const { container, rerender } = render(gated(false));
    // The gate adds no element of its own, so the two pictures are direct children of the
    // container.
    const [fresh, known] = [...container.children] as HTMLElement[];
    expect(fresh!.querySelector('img')).toBeNull();
    expect(fresh).toHaveAttribute('data-cache-image', 'loading');
    expect(fresh!.querySelector('[data-placeholder]')).not.toBeNull();
    expect(known).toHaveAttribute('data-cache-image', 'loaded');
    expect(known!.querySelector('img')?.getAttribute('src')).toBe(seen);

    rerender(gated(true));
    // `fresh` is still the node from the first render: opening the gate adds the image inside the
    // same box instead of mounting a new picture.
    const img = fresh!.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.test/new.jpg');
    fireEvent.load(img);
    expect(fresh).toHaveAttribute('data-cache-image', 'loaded');
  });
});
