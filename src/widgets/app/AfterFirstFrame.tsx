import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator } from '../../utils/navigation';
import { onFirstVideoFrame } from '../../utils/perfMarks';

/**
 * Renders its children one frame after it mounts: what lies below the first screen (comments, related titles) then
 * stays out of the commit that draws the top, and appears a frame later, where the viewer has not scrolled yet.
 */
export function AfterFirstFrame({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      const timer = setTimeout(() => setShown(true), 0);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}

function framesVisible(): boolean {
  const video = (globalThis as { HTMLVideoElement?: { prototype: object } }).HTMLVideoElement;
  return !!video && 'requestVideoFrameCallback' in video.prototype;
}

/** How long after the tap that opened a player page its lower part shows even when no picture has come. */
export const LOWER_PART_LATEST_MS = 1000;

/**
 * Watches `root` for a video element and calls `shown` at its first moving frame in sight; a video put in place of
 * another (a layout change before the picture) is watched instead. Returns the function that stops watching.
 */
function watchForPicture(root: HTMLElement, shown: () => void): () => void {
  let watched: HTMLVideoElement | null = null;
  let stopFrame: () => void = () => {};
  const look = () => {
    const video = root.querySelector('video');
    if (!video || video === watched) return;
    stopFrame();
    watched = video;
    stopFrame = onFirstVideoFrame(video, 0, shown);
  };
  const observer = typeof MutationObserver === 'function' ? new MutationObserver(look) : null;
  observer?.observe(root, { childList: true, subtree: true });
  look();
  return () => {
    observer?.disconnect();
    stopFrame();
  };
}

/**
 * A player page draws its player first: the page's lower part (banner, header, cast, episodes, comments) waits until
 * the first picture moves, or at most `LOWER_PART_LATEST_MS` after the tap that opened the page, so that its render
 * and layout do not stand in the way of the media's start on the main thread, and a stream that never starts still
 * shows the page. Once shown it stays for the page's life (a layout change does not hide it again).
 *
 * `watch` is a callback ref for the element holding the player (it may be swapped for another, as a page's layouts
 * change); `lowerShown` tells the page when to draw its lower part. The lower part must sit below the player in a
 * box that is there from the start, so that nothing above it moves when it appears.
 */
export function usePlayerFirst(): {
  readonly lowerShown: boolean;
  readonly watch: (element: HTMLElement | null) => void;
} {
  // Where a frame cannot be seen arriving (an old WebView), holding the page back would only ever end on the clock.
  const [lowerShown, setLowerShown] = useState(() => !framesVisible());
  const done = useRef(lowerShown);
  const stopWatching = useRef<() => void>(() => {});
  const show = useCallback(() => {
    if (done.current) return;
    done.current = true;
    stopWatching.current();
    stopWatching.current = () => {};
    setLowerShown(true);
  }, []);
  const watch = useCallback(
    (element: HTMLElement | null) => {
      stopWatching.current();
      stopWatching.current = () => {};
      if (element && !done.current) stopWatching.current = watchForPicture(element, show);
    },
    [show],
  );
  useEffect(() => {
    if (done.current) return;
    // Counted from the tap when the page was just opened by one, else (an address, a page restored) from now.
    const openedAt = navigator.openedAt;
    const since = Date.now() - openedAt;
    const left =
      since >= 0 && since < LOWER_PART_LATEST_MS ? LOWER_PART_LATEST_MS - since : LOWER_PART_LATEST_MS;
    const timer = setTimeout(show, left);
    return () => {
      clearTimeout(timer);
      stopWatching.current();
      stopWatching.current = () => {};
    };
  }, [show]);
  return { lowerShown, watch };
}
