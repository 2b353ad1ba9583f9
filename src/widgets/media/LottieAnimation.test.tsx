/*
 * Checks when an animation swaps its still glyph for the player, and when the player moves or
 * stands still. The engine is mocked to record commands, and the tests drive visibility, scroll
 * events and the clock by hand. The usual order is render, `settle` to let the engine load, then
 * visibility or scroll changes. Loaded animations stay cached across tests, so the failure case
 * needs a name no other test has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { LottieAnimation, MotionGate, SCROLL_SETTLE_MS } from './LottieAnimation';
import { SearchIcon } from '../icons';

// A stand-in for the engine's player: it records the commands and reports itself ready once mounted.
const engine = vi.hoisted(() => ({ play: vi.fn(), pause: vi.fn(), setSubframe: vi.fn(), fail: false }));

vi.mock('lottie-react', () => ({
  // A getter, so the flag is read when the loader destructures the module; throwing there rejects
  // the load promise.
  get LottieLight() {
    if (engine.fail) throw new Error('chunk missing');
    return function Player({
      lottieRef,
      subscriptions,
    }: {
      lottieRef?: Ref<unknown>;
      subscriptions?: { ready?: () => void };
    }) {
      useImperativeHandle(lottieRef, () => ({
        play: engine.play,
        pause: engine.pause,
        animationItem: { setSubframe: engine.setSubframe },
      }));
      // Refs from `useImperativeHandle` are attached before passive effects run, so the controls
      // exist by the time `ready` is reported.
      useEffect(() => subscriptions?.ready?.(), [subscriptions]);
      return <div data-testid="player" />;
    };
  },
}));

class FakeObserver {
  static last: FakeObserver | null = null;
  constructor(readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  report(isIntersecting: boolean) {
    act(() => this.callback([{ isIntersecting }]));
  }
}

/** Lets the idle wait pass and the engine's chunks arrive. */
async function settle() {
  // The import starts only in the idle callback, so the timers run first and the wait for imports
  // follows; `act` then flushes the state update that mounts the player.
  await act(async () => {
    vi.advanceTimersByTime(0);
    await vi.dynamicImportSettled();
  });
}

beforeEach(() => {
  // The gate compares `Date.now()` with the last scroll inside a timeout, so the date and the
  // timers must advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  engine.fail = false;
  engine.play.mockClear();
  engine.pause.mockClear();
  engine.setSubframe.mockClear();
});

afterEach(() => {
  // Unmounting comes first, so the gate clears its timeout through the same fake timers that
  // created it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** What the box shows: the still glyph, or the animation moving or standing still. */
function state(container: HTMLElement) {
  const box = container.querySelector('[data-lottie]');
  const shown = box?.getAttribute('data-lottie-state');
  return shown === 'playing' && box?.hasAttribute('data-lottie-paused') ? 'paused' : shown;
}

async function shownOnScreen() {
  const view = render(<LottieAnimation name="searchask" size={26} still={SearchIcon} />);
  expect(state(view.container)).toBe('still');
  await settle();
  // The gate starts out visible, so this report flips nothing; playback was already started by the
  // player's ready callback.
  FakeObserver.last!.report(true);
  return view;
}

describe('LottieAnimation', () => {
  it('shows the still glyph until the engine has loaded, then plays at the file frame rate', async () => {
    const view = render(<LottieAnimation name="searchask" size={26} still={SearchIcon} />);
    expect(state(view.container)).toBe('still');
    expect(view.queryByTestId('player')).toBeNull();

    await settle();
    expect(view.getByTestId('player')).toBeTruthy();
    expect(engine.setSubframe).toHaveBeenCalledWith(false);
    expect(engine.play).toHaveBeenCalled();
    expect(state(view.container)).toBe('playing');
  });

  it('loaded while off screen, it waits there without moving', async () => {
    const view = render(<LottieAnimation name="searchask" size={26} still={SearchIcon} />);
    // No player exists yet, so this only updates the gate; the ready callback later reads it and
    // marks the box paused instead of playing.
    FakeObserver.last!.report(false);
    await settle();
    expect(view.getByTestId('player')).toBeTruthy();
    expect(engine.play).not.toHaveBeenCalled();
    expect(state(view.container)).toBe('paused');
  });

  it('stands still while the view scrolls and moves again once it has been still for a moment', async () => {
    const view = await shownOnScreen();
    engine.play.mockClear();
    // Scrolls come at 0, 125, 250, 375 and 500 ms. The timeout first fires at 250, finds only 125
    // ms of stillness and waits for the rest, and so on. Only the first scroll flips the gate,
    // hence one pause.
    for (let i = 0; i < 5; i++) {
      document.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(SCROLL_SETTLE_MS / 2);
    }
    expect(engine.pause).toHaveBeenCalledTimes(1);
    expect(engine.play).not.toHaveBeenCalled();
    expect(state(view.container)).toBe('paused');

    // The clock moves from 625 to 875 ms; at 750 the view has been still for a full 250 ms, and
    // the gate opens.
    vi.advanceTimersByTime(SCROLL_SETTLE_MS);
    expect(engine.play).toHaveBeenCalledTimes(1);
    expect(state(view.container)).toBe('playing');
  });

  it('stays paused off screen, also when a scroll ends there, and plays on its return', async () => {
    const view = await shownOnScreen();
    FakeObserver.last!.report(false);
    expect(state(view.container)).toBe('paused');
    engine.play.mockClear();
    // While off screen, neither the start nor the end of a scroll changes the gate's answer, so no
    // command is sent.
    document.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(SCROLL_SETTLE_MS * 2);
    expect(engine.play).not.toHaveBeenCalled();

    FakeObserver.last!.report(true);
    expect(engine.play).toHaveBeenCalledTimes(1);
    expect(state(view.container)).toBe('playing');
  });

  // "fire" is loaded by no other case: a loaded animation is kept for the page's life.
  it('keeps the still glyph for good when the engine cannot load', async () => {
    engine.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = render(<LottieAnimation name="fire" size={20} still={SearchIcon} />);
    await settle();
    // One more flush lets the rejection reach the handler that logs the warning.
    await act(async () => {});
    expect(state(view.container)).toBe('still');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('MotionGate', () => {
  it('reports each flip once, and nothing after it is disposed', () => {
    const flips: boolean[] = [];
    const gate = new MotionGate((m) => flips.push(m));
    gate.setVisible(false);
    gate.scrolled();
    gate.setVisible(true);
    vi.advanceTimersByTime(SCROLL_SETTLE_MS);
    gate.scrolled();
    gate.dispose();
    vi.advanceTimersByTime(SCROLL_SETTLE_MS * 2);
    // Hiding gives the first false. The scroll flips nothing, and neither does becoming visible
    // while still scrolling; the settled timeout gives true. The second scroll gives false, and
    // disposing cancels the timeout that would have reported true again.
    expect(flips).toEqual([false, true, false]);
  });
});
