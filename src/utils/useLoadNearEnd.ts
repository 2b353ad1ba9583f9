import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** How near the end of a list (in CSS pixels) its next page is asked for. */
export const LOAD_NEAR_END_DISTANCE = 200;

export interface LoadNearEndOptions<S> {
  /** The list's state as its store holds it now. */
  readonly current: () => S;
  /** Whether that state may ask for a page (not loading, more to come, no failure waiting for its retry). */
  readonly canLoad: (state: S) => boolean;
  readonly load: () => void;
  /** Also check each time a state is drawn, so that a page too short to scroll still asks for the next one. */
  readonly whenDrawn?: boolean;
}

/**
 * Asks for a list's next page once the viewer is within `LOAD_NEAR_END_DISTANCE` of its end; returns the check for
 * the content's scroll events. `shown` is the state the list was rendered from.
 *
 * The distance is only read while the store's state is the one on screen: a page that has landed but is not drawn yet
 * leaves the old end in view, and a check in that moment would ask for one page more than the viewer scrolled to. The
 * check after the drawing (or the next scroll) reads the list as it is.
 */
export function useLoadNearEnd<S>(
  content: RefObject<HTMLIonContentElement | null>,
  shown: S,
  options: LoadNearEndOptions<S>,
): () => Promise<void> {
  const drawn = useRef(shown);
  const latest = useRef({ content, options });
  useLayoutEffect(() => {
    drawn.current = shown;
    latest.current = { content, options };
  });

  const check = useCallback(async () => {
    const el = await latest.current.content.current?.getScrollElement();
    const { current, canLoad, load } = latest.current.options;
    const state = current();
    if (!el || state !== drawn.current || !canLoad(state)) return;
    if (el.scrollHeight - (el.scrollTop + el.clientHeight) <= LOAD_NEAR_END_DISTANCE) load();
  }, []);

  const whenDrawn = options.whenDrawn ?? false;
  useEffect(() => {
    if (whenDrawn) void check();
  }, [check, shown, whenDrawn]);

  return check;
}
