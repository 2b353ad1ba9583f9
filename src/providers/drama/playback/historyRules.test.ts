/*
 * Checks which duration a player keeps and when its own history save fires. The duration cases are
 * plain input and output, while the schedule cases run on fake timers, so quiet periods of seconds
 * pass at once and can be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDuration, HistorySchedule, type DurationRule } from './historyRules';

describe('captureDuration', () => {
  it.each<[string, DurationRule, number, number, number]>([
    ['follow takes the latest reading', 'follow', 120, 95.9, 95],
    ['follow takes an unknown reading as 0', 'follow', 120, Number.NaN, 0],
    ['first takes the first length of a load', 'first', 0, 95.9, 95],
    ['first keeps what it has', 'first', 120, 95, 120],
    ['first waits past a 0 and a fraction of a second', 'first', 0, 0.5, 0],
  ])('%s', (_name, rule, held, reported, expected) => {
    // A reading of 0.5 comes down to 0 whole seconds, which does not count as a length, so `first`
    // stays at 0 and can still take a later one.
    expect(captureDuration(held, reported, rule)).toBe(expected);
  });
});

describe('HistorySchedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves once, a quiet while after the last change', () => {
    const save = vi.fn();
    const schedule = new HistorySchedule({ kind: 'afterQuiet', ms: 5000 }, save);
    schedule.touch();
    vi.advanceTimersByTime(4000);
    // This moves the save from 5000 to 9000 ms; the next advance stops at 8999, one millisecond
    // short.
    schedule.touch();
    vi.advanceTimersByTime(4999);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);
    // The timer is cleared as it fires, so nothing is pending once the save has run.
    expect(schedule.pending).toBe(false);
  });

  it('a player without its own saves never saves, and a cancelled save never comes', () => {
    const never = vi.fn();
    new HistorySchedule({ kind: 'never' }, never).touch();
    const cancelled = vi.fn();
    const schedule = new HistorySchedule({ kind: 'afterQuiet', ms: 5000 }, cancelled);
    schedule.touch();
    schedule.cancel();
    vi.advanceTimersByTime(60_000);
    expect(never).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
