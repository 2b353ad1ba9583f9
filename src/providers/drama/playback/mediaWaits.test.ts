/*
 * Runs the length and picture waits against a fake player under fake timers, so a 20-second
 * timeout passes without real delay. Each table row fires one event on a new player and reads the
 * answer twice: right after it, and once the rule's whole timeout has gone by. The other cases
 * cover a length known beforehand, waits ended from outside, and picture sides that arrive one by
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaPlayer } from '../../../platform/mediaEngine/FakeMediaEngine';
import { waitForLength, waitForPicture, type LengthRule } from './mediaWaits';
import { PendingWaits } from './pendingWaits';

const drama: LengthRule = { timeoutMs: 20_000, known: 'any', endOnError: true };
/**
 * Here 0.5 seconds still counts as unknown, so that wait runs to its 15,000 ms limit and answers
 * false.
 */
const donghua: LengthRule = { timeoutMs: 15_000, known: 'wholeSecond', endOnError: false };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waitForLength', () => {
  // The answer right after the event (undefined: still waiting), then the answer once the timeout has passed.
  it.each<[string, LengthRule, (p: FakeMediaPlayer) => void, boolean | undefined, boolean]>([
    ['a length arrives', drama, (p) => p.duration.set(1500), true, true],
    ['a fraction of a second counts for the drama player', drama, (p) => p.duration.set(0.5), true, true],
    [
      'a fraction of a second does not for the donghua player',
      donghua,
      (p) => p.duration.set(0.5),
      undefined,
      false,
    ],
    ['an engine failure ends the drama wait', drama, (p) => p.error.emit('decode'), false, false],
    [
      'an engine failure leaves the donghua wait running',
      donghua,
      (p) => p.error.emit('decode'),
      undefined,
      false,
    ],
  ])('%s', async (_name, rule, event, atOnce, finally_) => {
    const player = new FakeMediaPlayer('t');
    const waits = new PendingWaits();
    let answer: boolean | undefined;
    void waitForLength(player, waits, rule).then((ok) => (answer = ok));
    event(player);
    // Advancing by 0 reaches no timeout but lets promise callbacks run, so an ended wait has set
    // its answer by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(atOnce);
    // A settled answer must survive this step unchanged; a pending wait times out here and turns
    // from undefined to false.
    await vi.advanceTimersByTimeAsync(rule.timeoutMs);
    expect(answer).toBe(finally_);
    expect(waits.size).toBe(0);
  });

  it('a known length answers at once; an end of the waits answers false', async () => {
    const player = new FakeMediaPlayer('t');
    player.duration.set(30);
    await expect(waitForLength(player, new PendingWaits(), drama)).resolves.toBe(true);
    const waits = new PendingWaits();
    const pending = waitForLength(new FakeMediaPlayer('t'), waits, donghua);
    // Runs the held end, which also clears the 15-second timer counted below.
    waits.endAll();
    await expect(pending).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('waitForPicture', () => {
  it('is over as soon as both sides of the picture are known', async () => {
    const player = new FakeMediaPlayer('t');
    const done = vi.fn();
    void waitForPicture(player, new PendingWaits(), 500).then(done);
    // Width alone is not enough: 1280 by 0 keeps the wait open.
    player.width.set(1280);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    player.height.set(720);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
