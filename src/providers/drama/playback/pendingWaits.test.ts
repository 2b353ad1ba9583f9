/*
 * Checks that a wait leaves the set both when its time runs out and when endAll cuts it short,
 * using fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingWaits } from './pendingWaits';

describe('PendingWaits', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a wait ends by itself and is forgotten', async () => {
    const waits = new PendingWaits();
    const done = vi.fn();
    void waits.wait(150).then(done);
    expect(waits.size).toBe(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(done).toHaveBeenCalled();
    expect(waits.size).toBe(0);
  });

  it('endAll ends every wait and held end at once, and leaves no timer behind', async () => {
    const waits = new PendingWaits();
    const done = vi.fn();
    const held = vi.fn();
    void waits.wait(20_000).then(done);
    waits.hold(held);
    const forgotten = vi.fn();
    // Calling the returned function at once removes this end, so endAll must skip it.
    waits.hold(forgotten)();
    waits.endAll();
    // endAll resolves the wait synchronously, but its then callback needs a microtask turn before
    // done is called.
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    expect(held).toHaveBeenCalledTimes(1);
    expect(forgotten).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
