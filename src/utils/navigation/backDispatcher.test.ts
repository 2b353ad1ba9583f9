/*
 * Exercises the order in which one back press visits the registered handlers and what happens when
 * none takes it. Each test builds its own dispatcher, so the shared instance and its handlers play
 * no part. Handlers write their names into an array, which makes the visiting order itself the
 * thing compared.
 */
import { BackDispatcher, BackPriority } from './backDispatcher';

describe('BackDispatcher', () => {
  it('offers a press from the highest priority down and stops at the first handler that consumes it', () => {
    const d = new BackDispatcher();
    const calls: string[] = [];
    const handler = (name: string, consumes: boolean) => () => {
      calls.push(name);
      return consumes;
    };
    // The registration order differs from the priority order, so only sorting gives 400, 300, 200,
    // 100; home at 10 is not reached because page returns true.
    d.register(BackPriority.home, handler('home', true));
    d.register(BackPriority.dialog, handler('dialog', false));
    d.register(BackPriority.page, handler('page', true));
    d.register(BackPriority.sheet, handler('sheet', false));
    d.register(BackPriority.player, handler('player', false));

    expect(d.dispatch()).toBe(true);
    expect(calls).toEqual(['dialog', 'sheet', 'player', 'page']);
  });

  it('runs the handler registered last first among equal priorities (a sheet over a sheet closes first)', () => {
    const d = new BackDispatcher();
    const closed: string[] = [];
    const offLower = d.register(BackPriority.sheet, () => (closed.push('lower'), true));
    const offUpper = d.register(BackPriority.sheet, () => (closed.push('upper'), true));
    d.dispatch();
    offUpper();
    d.dispatch();
    offLower();
    expect(closed).toEqual(['upper', 'lower']);
  });

  it('tells the unconsumed listeners only when nobody takes the press, and skips removed handlers', () => {
    const d = new BackDispatcher();
    let leaves = 0;
    d.onUnconsumed(() => leaves++);
    const off = d.register(BackPriority.page, () => true);
    off();
    off(); // twice is harmless
    expect(d.dispatch()).toBe(false);
    expect(leaves).toBe(1);

    d.register(BackPriority.page, () => true);
    expect(d.dispatch()).toBe(true);
    expect(leaves).toBe(1);
  });

  it('passes the press on when a handler throws, and ignores a handler removed during the same press', () => {
    const d = new BackDispatcher();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    // Starts as a no-op because the handler that calls it is registered before the victim exists;
    // the real remover is assigned below, ahead of the press.
    let offVictim: () => void = () => {};
    d.register(BackPriority.dialog, () => {
      calls.push('throws');
      throw new Error('boom');
    });
    d.register(BackPriority.sheet, () => {
      calls.push('remover');
      offVictim();
      return false;
    });
    offVictim = d.register(BackPriority.player, () => (calls.push('victim'), true));
    d.register(BackPriority.page, () => (calls.push('page'), true));
    expect(d.dispatch()).toBe(true);
    // The dispatcher walks a sorted copy, so the victim is still in it and is skipped only by the
    // check against the live list.
    expect(calls).toEqual(['throws', 'remover', 'page']);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
