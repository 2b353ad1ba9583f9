import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { ProviderScope } from '../../../state';
import {
  EARLY_START_HOLD_MS,
  readPlayerChoiceAhead,
  registerEarlyStart,
  releaseEarlyStart,
  resetEarlyStartForTests,
  startPlayerEarly,
} from './earlyStart';

const scope = new ProviderScope();
const args = new EpisodeProviderArgs(7, 0);

/** A starter that records what it holds. */
function starter() {
  const held = new Set<string>();
  const start = vi.fn((_scope: ProviderScope, a: EpisodeProviderArgs) => {
    const key = `${a.episodeId}:${a.startAt}`;
    held.add(key);
    return () => held.delete(key);
  });
  return { start, held };
}

async function choose(value: string | undefined | Error): Promise<void> {
  readPlayerChoiceAhead(() => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value)));
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetEarlyStartForTests();
  vi.useRealTimers();
});

describe('starting the player at the tap', () => {
  it.each([
    ['the stored choice is the other player', 'old'],
    ['no choice is stored yet (the page will ask)', undefined],
    ['the choice could not be read', new Error('store refused')],
  ])('builds nothing when %s', async (_name, value) => {
    const s = starter();
    registerEarlyStart(s.start);
    await choose(value);
    expect(startPlayerEarly(scope, args)).toBe(false);
    expect(s.start).not.toHaveBeenCalled();
  });

  it('builds nothing before the player chunk registered its starter, or before the choice was read', async () => {
    expect(startPlayerEarly(scope, args)).toBe(false);
    const s = starter();
    registerEarlyStart(s.start);
    expect(startPlayerEarly(scope, args)).toBe(false);
    await choose('new');
    expect(startPlayerEarly(scope, args)).toBe(true);
  });

  it('holds the state once per episode until the page takes it over', async () => {
    const s = starter();
    registerEarlyStart(s.start);
    await choose('new');
    startPlayerEarly(scope, args);
    startPlayerEarly(scope, new EpisodeProviderArgs(7, 0));
    expect(s.start).toHaveBeenCalledTimes(1);
    expect([...s.held]).toEqual(['7:0']);
    releaseEarlyStart(new EpisodeProviderArgs(7, 0));
    expect(s.held.size).toBe(0);
    // The timer of a released hold does nothing later.
    vi.advanceTimersByTime(EARLY_START_HOLD_MS);
    expect(s.held.size).toBe(0);
  });

  it('a page that never shows lets the hold go by itself', async () => {
    const s = starter();
    registerEarlyStart(s.start);
    await choose('new');
    startPlayerEarly(scope, args);
    vi.advanceTimersByTime(EARLY_START_HOLD_MS - 1);
    expect(s.held.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(s.held.size).toBe(0);
  });
});
