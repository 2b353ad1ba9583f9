/*
 * Checks the resume seek from its arithmetic up to the whole command sequence. The clamp and the
 * distance measure are tested as plain functions; `run` then drives `seekToResume` with a fake
 * player, a wait that answers at once and a real guard. What comes back is the player's commands,
 * the waits asked for and whether the guard still holds, which together show the path taken.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaPlayer } from '../../../platform/mediaEngine/FakeMediaEngine';
import { ResumeGuard } from './resumeGuard';
import { resumeTarget, seekDistance, seekToResume, type SeekRule } from './resumeSeek';

const drama: SeekRule = {
  endMarginS: 1,
  pauseWhilePlaying: false,
  settleMs: 300,
  retrySettleMs: 200,
  distance: 'truncatedDifference',
};
const donghua: SeekRule = {
  endMarginS: 2,
  pauseWhilePlaying: true,
  settleMs: 400,
  retrySettleMs: 300,
  distance: 'wholePosition',
};

// The length loses its fraction before the margin comes off: 1500.9 gives 1500, then 1499 or 1498.
// For 1.5 with a margin of 2 the result would be -1, so it is raised to 0.
describe('resumeTarget', () => {
  it.each([
    ['inside the media', 754, 1500, 1, 754],
    ['past the end, one second of margin', 2000, 1500.9, 1, 1499],
    ['past the end, two seconds of margin', 2000, 1500.9, 2, 1498],
    ['a media shorter than the margin', 10, 1.5, 2, 0],
    ['below the start', -3, 1500, 1, 0],
  ])('%s', (_name, seconds, duration, margin, expected) => {
    expect(resumeTarget(seconds, duration, margin)).toBe(expected);
  });
});

// A landing at 94.5 for 100 is -5.5 truncated to 5, but 94 less 100 is 6. As a retry needs more
// than 5, only `wholePosition` seeks again there.
describe('seekDistance: the two measures differ just past 5 s short', () => {
  it.each<[number, number, SeekRule['distance'], number]>([
    [94.5, 100, 'truncatedDifference', 5],
    [94.5, 100, 'wholePosition', 6],
    [106.9, 100, 'truncatedDifference', 6],
    [106.9, 100, 'wholePosition', 6],
  ])('landing %s for %s measured %s is %s', (position, target, measure, expected) => {
    expect(seekDistance(position, target, measure)).toBe(expected);
  });
});

async function run(
  rule: SeekRule,
  options: { playing?: boolean; landsAt?: (t: number) => number; current?: boolean },
) {
  const player = new FakeMediaPlayer('t', options.landsAt ? { seekLandsAt: options.landsAt } : {});
  if (options.playing) await player.play();
  // Drops what `play()` recorded, so that the expected calls hold just the commands of the seek.
  player.calls.length = 0;
  const waits: string[] = [];
  const resume = new ResumeGuard();
  // Armed with the same target as the seek, so `held` turns false only if `seekToResume` reaches
  // its release.
  resume.arm(700);
  await seekToResume(700, rule, {
    player,
    wait: (ms, what) => {
      waits.push(`${what} ${ms}`);
      return Promise.resolve(options.current ?? true);
    },
    resume,
    log: () => {},
  });
  return { calls: player.calls, waits, held: resume.pending };
}

describe('seekToResume', () => {
  // With `landsAt` 30 s short, both tries stand at 670: the second is not measured, no third
  // follows, and the guard is released all the same. Only an element that was playing under
  // `pauseWhilePlaying` gets the pause, its extra 100 ms wait and the final play.
  it.each<[string, SeekRule, Parameters<typeof run>[1], string[], string[]]>([
    ['a landing on target, drama', drama, {}, ['seek 700'], ['player:wait:seek-check 300']],
    [
      'a landing far short gets one more try',
      drama,
      { landsAt: (t) => t - 30 },
      ['seek 700', 'seek 700'],
      ['player:wait:seek-check 300', 'player:wait:seek-retry 200'],
    ],
    [
      'a playing element is paused around the seek, donghua',
      donghua,
      { playing: true },
      ['pause', 'seek 700', 'play'],
      ['player:wait:seek-pause 100', 'player:wait:seek-check 400'],
    ],
    ['a paused element stays paused, donghua', donghua, {}, ['seek 700'], ['player:wait:seek-check 400']],
    ['the drama player never pauses', drama, { playing: true }, ['seek 700'], ['player:wait:seek-check 300']],
  ])('%s', async (_name, rule, options, calls, waits) => {
    const result = await run(rule, options);
    expect(result.calls).toEqual(calls);
    expect(result.waits).toEqual(waits);
    expect(result.held).toBe(false);
  });

  // The first wait answers false, so the seek returns before measuring the landing: no retry
  // although it is 30 s short, and no release, since by then the guard may be armed for another
  // load.
  it('an overtaken load stops after its wait and leaves the newer guard alone', async () => {
    const result = await run(drama, { landsAt: (t) => t - 30, current: false });
    expect(result.calls).toEqual(['seek 700']);
    expect(result.held).toBe(true);
  });
});
