/*
 * Checks that clearing the web image cache deletes the picture bucket and drops the record of
 * loaded addresses only when that deletion succeeds. The cases pass a fake Cache Storage to the
 * cache, load a picture through the rendered component, clear, then render the same address again
 * and read its phase. What the component remembers outlives an unmount, so it is reset after each
 * test.
 */
import { fireEvent, render } from '@testing-library/react';
import { CacheImage, resetCacheImageForTests } from '../../widgets/media/CacheImage';
import { IMAGE_CACHE_BUCKET, WebImageCache } from './ImageCache';

afterEach(() => resetCacheImageForTests());

function storage(deleteResult: () => Promise<boolean>) {
  const deleted: string[] = [];
  const fake = {
    delete: (name: string) => {
      deleted.push(name);
      return deleteResult();
    },
  } as unknown as CacheStorage;
  return { fake, deleted };
}

/** Loads a picture once, as the app does, and answers whether showing it again skips the placeholder. */
function showsAtOnceAfter(clear: () => Promise<void>) {
  const src = 'https://img.test/poster.jpg';
  const first = render(<CacheImage src={src} />);
  fireEvent.load(first.container.querySelector('img')!);
  first.unmount();
  // Both outcomes read the phase, so a rejected clearing is swallowed here and has to be asserted
  // separately.
  return clear().then(
    () => phaseOf(src),
    () => phaseOf(src),
  );
}

function phaseOf(src: string): string | null {
  const again = render(<CacheImage src={src} />);
  // No load event is fired on this second render, so 'loaded' can only come from the remembered
  // address.
  const phase = again.container.firstElementChild!.getAttribute('data-cache-image');
  again.unmount();
  return phase;
}

describe('emptying the image cache', () => {
  it('deletes the worker’s picture bucket, then forgets which pictures had loaded', async () => {
    const { fake, deleted } = storage(() => Promise.resolve(true));
    await expect(showsAtOnceAfter(() => new WebImageCache(fake).clear())).resolves.toBe('loading');
    expect(deleted).toEqual([IMAGE_CACHE_BUCKET]);
  });

  it('a bucket that cannot be deleted fails the clearing and leaves the loaded pictures as they were', async () => {
    const { fake } = storage(() => Promise.reject(new Error('quota')));
    const cache = new WebImageCache(fake);
    await expect(cache.clear()).rejects.toThrow('quota');
    await expect(showsAtOnceAfter(() => cache.clear())).resolves.toBe('loaded');
  });
});
