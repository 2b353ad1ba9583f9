/*
 * Checks when a player state is built ahead of its page, whether it may play, and who lets it go.
 * A recording `starter` stands in for the player's own code and `stored` for the saved player
 * choice, so the tests follow a hold from the dialog or the tap until the page takes it over, the
 * dialog closes or the hold time runs out. The functions under test share module state, which is
 * reset after every test, and fake timers step the hold time exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { platformPlayerSlot } from '../../../platform/platformPlayer/PlatformPlayer';
import { FakePlatformPlayerEngine } from '../../../platform/platformPlayer/FakePlatformPlayer';
import { ProviderScope } from '../../../state';
import {
  EARLY_START_HOLD_MS,
  preparePlayerEarly,
  readPlayerChoiceAhead,
  registerEarlyStart,
  releaseEarlyStart,
  resetEarlyStartForTests,
  startPlayerEarly,
} from './earlyStart';

const scope = new ProviderScope();
/**
 * Equal values must count as the same episode, so some tests pass a second `EpisodeProviderArgs(7,
 * 0)` instead of this object.
 */
const args = new EpisodeProviderArgs(7, 0);

/** A starter that records what it holds and whether each held state may play. */
function starter(options: { exists?: boolean } = {}) {
  const held = new Set<string>();
  const mayPlay = new Map<string, boolean>();
  // Returning null tells the caller that there is nothing for it to hold or release.
  const start = vi.fn((_scope: ProviderScope, a: EpisodeProviderArgs) => {
    if (options.exists) return null;
    const key = `${a.episodeId}:${a.startAt}`;
    held.add(key);
    // A state may play from the start unless `holdPlay` is called. The entry outlives `release`,
    // so a test can still ask afterwards whether a released state had been allowed to play.
    mayPlay.set(key, true);
    return {
      release: () => held.delete(key),
      holdPlay: () => mayPlay.set(key, false),
      allowPlay: () => mayPlay.set(key, true),
    };
  });
  return { start, held, mayPlay };
}

/**
 * The promise is made only when the reader is called, so a rejection does not exist before the
 * code under test is there to handle it.
 */
const stored = (value: string | undefined | Error) => () =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/**
 * With an Error this must still resolve: nothing here catches, so a failed read that escaped would
 * fail the test.
 */
async function choose(value: string | undefined | Error): Promise<void> {
  await readPlayerChoiceAhead(stored(value));
}

/** The dialog opens for `args` with the stored choice `value`; resolves once the choice is read. */
async function openDialog(value: string | undefined, a = args): Promise<() => void> {
  const close = preparePlayerEarly(scope, a, stored(value));
  // Advancing by 0 ms lets the promise callbacks of the read run without using up any of the hold
  // time.
  await vi.advanceTimersByTimeAsync(0);
  return close;
}

beforeEach(() => vi.useFakeTimers());
// The registered starter and the choice read would otherwise carry over, and the test that expects
// `false` before any registration would depend on the order of the tests.
afterEach(() => {
  resetEarlyStartForTests();
  platformPlayerSlot.reset();
  vi.useRealTimers();
});

describe('starting the player at the tap', () => {
  // Only a stored "new" leads to an early build; a missing or unreadable choice counts as no
  // permission.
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
    // Both conditions are needed: the first call has neither, the second has the starter but no
    // choice, and only the third, with both, returns true.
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
    // The release is matched by episode and start point, so a page with its own args object still
    // ends the hold.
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
    // One millisecond short of the limit the state is still held; the next one releases it, which
    // pins the limit exactly.
    vi.advanceTimersByTime(EARLY_START_HOLD_MS - 1);
    expect(s.held.size).toBe(1);
    vi.advanceTimersByTime(1);
    expect(s.held.size).toBe(0);
  });
});

describe('preparing the player while the watch-or-download dialog is open', () => {
  it('builds the state held short of play; "Nonton" lets it play and the page then takes it over', async () => {
    const s = starter();
    registerEarlyStart(s.start);
    const close = await openDialog('new');
    expect([...s.held]).toEqual(['7:0']);
    expect(s.mayPlay.get('7:0')).toBe(false);
    // The tap finds the state the dialog prepared: it returns true and lifts the play hold, and
    // `start` is not called a second time.
    expect(startPlayerEarly(scope, args)).toBe(true);
    expect(s.start).toHaveBeenCalledTimes(1);
    expect(s.mayPlay.get('7:0')).toBe(true);
    // The dialog closes after the tap: a chosen state stays for the page.
    close();
    expect(s.held.size).toBe(1);
    releaseEarlyStart(args);
    expect(s.held.size).toBe(0);
  });

  it('a dialog closed without "Nonton" (dismissed, or "Download") lets the unplayed state go', async () => {
    const s = starter();
    registerEarlyStart(s.start);
    const close = await openDialog('new');
    close();
    expect(s.held.size).toBe(0);
    // Still false after the release, so the state was let go without ever having been allowed to
    // play.
    expect(s.mayPlay.get('7:0')).toBe(false);
  });

  it('a page that shows without the tap lets the held state play as it takes it over', async () => {
    const s = starter();
    registerEarlyStart(s.start);
    await openDialog('new');
    // No `startPlayerEarly` came first, so the takeover itself has to lift the play hold;
    // otherwise the page would receive a state that stays paused.
    releaseEarlyStart(args);
    expect(s.mayPlay.get('7:0')).toBe(true);
    expect(s.held.size).toBe(0);
  });

  it.each([
    ['the stored choice is the other player', 'old', {}],
    ['no choice is stored yet', undefined, {}],
    ['the state already exists (someone else watches it)', 'new', { exists: true }],
  ])('prepares nothing when %s', async (_name, value, options) => {
    const s = starter(options);
    registerEarlyStart(s.start);
    // In the last row the choice is "new" and the starter is asked, but it answers null, so
    // nothing is held.
    await openDialog(value);
    expect(s.held.size).toBe(0);
  });

  it('a choice read after the dialog closed builds nothing', async () => {
    const s = starter();
    registerEarlyStart(s.start);
    // Assigned inside the promise executor, so `answer` is usable below only because
    // `preparePlayerEarly` calls the reader before it returns.
    let answer!: (v: string) => void;
    const close = preparePlayerEarly(scope, args, () => new Promise((r) => (answer = r)));
    close();
    answer('new');
    await vi.advanceTimersByTimeAsync(0);
    expect(s.start).not.toHaveBeenCalled();
  });

  it('a chosen state the page never takes over is let go after a while', async () => {
    const s = starter();
    registerEarlyStart(s.start);
    const close = await openDialog('new');
    startPlayerEarly(scope, args);
    // After the tap, closing no longer releases the state, so only the hold time is left to end
    // it.
    close();
    vi.advanceTimersByTime(EARLY_START_HOLD_MS);
    expect(s.held.size).toBe(0);
  });
});

describe("the platform player's code while the viewer chooses", () => {
  // The columns after the name are the stored value, whether the dialog closes before the read
  // settles, and the expected number of `preload` calls. Only "old" with the dialog still open
  // gives 1.
  it.each<[string, string | undefined | Error, boolean, number]>([
    ['fetched when the stored choice is the platform player', 'old', false, 1],
    ['not fetched for the media-library player', 'new', false, 0],
    ['not fetched before a first choice', undefined, false, 0],
    ['not fetched when the choice could not be read', new Error('store refused'), false, 0],
    ['not fetched when the dialog closed before the choice was read', 'old', true, 0],
  ])('%s', async (_name, value, closedFirst, fetches) => {
    const engine = new FakePlatformPlayerEngine();
    const preload = vi.fn();
    // `preload` is added to the fake engine itself, so the call is counted on the object the slot
    // hands out.
    platformPlayerSlot.set(Object.assign(engine, { preload }));
    registerEarlyStart(starter().start);
    const close = preparePlayerEarly(scope, args, stored(value));
    // Runs before the timers advance, so the read's answer arrives when the dialog is already
    // gone.
    if (closedFirst) close();
    await vi.advanceTimersByTimeAsync(0);
    expect(preload).toHaveBeenCalledTimes(fetches);
    close();
  });
});
