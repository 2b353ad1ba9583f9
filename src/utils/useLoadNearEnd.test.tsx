/*
 * Drives the hook against a fake scroll box, whose height a test can change, and a fake store,
 * whose state can move ahead of what was rendered. `setup` renders with the first state and hands
 * back the store, so a test sets `store.state` for a page that has landed and calls `rerender` for
 * one that is drawn. The hook compares states by identity, so the same object has to reach both
 * places.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { useLoadNearEnd } from './useLoadNearEnd';

afterEach(cleanup);

/** A scroll box 600 px high, scrolled to 1000 px down a list `height` px long. */
function box(height: { value: number }) {
  // The getters run at each check, so a new `height.value` makes the list grow without a new
  // element.
  const el = document.createElement('div');
  Object.defineProperties(el, {
    scrollHeight: { get: () => height.value },
    scrollTop: { get: () => 1000 },
    clientHeight: { get: () => 600 },
  });
  return { current: { getScrollElement: () => Promise.resolve(el) } as unknown as HTMLIonContentElement };
}

interface Page {
  readonly items: number;
  readonly more: boolean;
}

function setup(height: { value: number }, first: Page, whenDrawn = false) {
  const store = { state: first };
  const load = vi.fn();
  const content = box(height);
  const hook = renderHook(
    ({ shown }: { shown: Page }) =>
      useLoadNearEnd(content, shown, { current: () => store.state, canLoad: (s) => s.more, load, whenDrawn }),
    { initialProps: { shown: first } },
  );
  return { store, load, hook };
}

describe('useLoadNearEnd', () => {
  // The lower edge of the view is at 1000 + 600 = 1600. A height of 1700 leaves 100 px, within the
  // limit of 200, while 1900 leaves 300.
  it.each([
    { what: 'at the end asks for the next page', height: 1700, more: true, loads: 1 },
    { what: 'more than the distance from the end asks for nothing', height: 1900, more: true, loads: 0 },
    { what: 'at the end of the last page asks for nothing', height: 1700, more: false, loads: 0 },
  ])('a scroll $what', async ({ height, more, loads }) => {
    const { load, hook } = setup({ value: height }, { items: 10, more });
    await act(() => hook.result.current());
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('a page that landed but is not drawn yet asks for nothing; once drawn, its own end decides', async () => {
    const height = { value: 1700 };
    const { store, load, hook } = setup(height, { items: 10, more: true }, true);
    // Lets the check started by the mount effect finish, since it awaits the scroll element before
    // it measures.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    load.mockClear();

    // The next page is in the store while the old end is still on screen.
    store.state = { items: 20, more: true };
    // The height still reads 1700, so the distance alone would ask again; the check stops earlier
    // because the store's object is not the drawn one.
    await act(() => hook.result.current());
    expect(load).not.toHaveBeenCalled();

    // Now 3400 - 1600 = 1800 px remain, so neither the check after the drawing nor the one for a
    // scroll loads.
    height.value = 3400;
    hook.rerender({ shown: store.state });
    await act(async () => {});
    await act(() => hook.result.current());
    expect(load).not.toHaveBeenCalled();
  });

  it('only when told, a list too short to scroll asks for its next page as it is drawn', async () => {
    for (const whenDrawn of [false, true]) {
      // The distance is 600 - 1600 = -1000, below the limit, so only `whenDrawn` decides whether a
      // check runs at all.
      const { load } = setup({ value: 600 }, { items: 2, more: true }, whenDrawn);
      await act(async () => {});
      expect(load).toHaveBeenCalledTimes(whenDrawn ? 1 : 0);
      cleanup();
    }
  });
});
