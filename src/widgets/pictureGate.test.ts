/*
 * Checks the shared gate that delays picture starts while any key holds it: starting at once,
 * waiting for the last hold, cancelling, surviving a failing start, and opening by timeout. All
 * tests use the one module-level gate, so it is emptied after each.
 */
import { PICTURE_HOLD_MAX_MS, pictureGate } from './pictureGate';

afterEach(() => {
  // Runs before the real timers return, so that leftover hold timers are cleared on the clock that
  // made them.
  pictureGate.resetForTests();
  vi.useRealTimers();
});

describe('pictureGate', () => {
  it('starts at once while nothing holds it', () => {
    const start = vi.fn();
    pictureGate.whenOpen(start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(pictureGate.open).toBe(true);
  });

  it('keeps starts until the last of several holds is released, and runs each once', () => {
    const starts = [vi.fn(), vi.fn()];
    pictureGate.hold('home');
    // Holds are not counted per key, so the single release of 'home' below undoes both; only
    // 'other' then keeps the gate shut.
    pictureGate.hold('home');
    pictureGate.hold('other');
    for (const s of starts) pictureGate.whenOpen(s);
    pictureGate.release('home');
    expect(starts[0]).not.toHaveBeenCalled();
    pictureGate.release('other');
    pictureGate.release('other');
    for (const s of starts) expect(s).toHaveBeenCalledTimes(1);
    expect(pictureGate.open).toBe(true);
  });

  it('forgets a cancelled wait, and a failing start does not stop the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cancelled = vi.fn();
    const after = vi.fn();
    pictureGate.hold('home');
    // The trailing call cancels the wait as soon as it is registered.
    pictureGate.whenOpen(cancelled)();
    pictureGate.whenOpen(() => {
      throw new Error('boom');
    });
    pictureGate.whenOpen(after);
    pictureGate.release('home');
    expect(cancelled).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('lets go by itself when a hold is never released', () => {
    // Must come before the hold, which starts its timeout at once: the gate is still shut at 2499
    // ms and opens at 2500.
    vi.useFakeTimers();
    const start = vi.fn();
    pictureGate.hold('home');
    pictureGate.whenOpen(start);
    vi.advanceTimersByTime(PICTURE_HOLD_MAX_MS - 1);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(pictureGate.open).toBe(true);
  });
});
