/*
 * Feeds a fresh guard a run of reported positions per case and checks the answers in order,
 * because the first admitted position clears the target and so changes the answers after it.
 */
import { describe, expect, it } from 'vitest';
import { ResumeGuard } from './resumeGuard';

describe('ResumeGuard', () => {
  // Target 25 admits from 24 on, one second of slack; the later 3 passes because the wait is over.
  // Target 120 in 30 s of media is capped to 29, so 29 passes.
  it.each<[string, number, Array<[position: number, duration: number | undefined]>, boolean[]]>([
    [
      'nothing is held for a start from the beginning',
      0,
      [
        [0, 30],
        [3, 30],
      ],
      [true, true],
    ],
    [
      'the media start and a slow seek are held until the target',
      25,
      [
        [0, 30],
        [13, 30],
        [24, 30],
        [3, 30],
      ],
      [false, false, true, true],
    ],
    [
      'a target past the end counts as the last second',
      120,
      [
        [0, 30],
        [29, 30],
      ],
      [false, true],
    ],
    [
      'without a known length the target stands',
      120,
      [
        [29, undefined],
        [120, undefined],
      ],
      [false, true],
    ],
  ])('%s', (_name, target, positions, admitted) => {
    const guard = new ResumeGuard();
    guard.arm(target);
    expect(positions.map(([p, d]) => guard.admits(p, d))).toEqual(admitted);
    expect(guard.pending).toBe(false === admitted.at(-1));
  });

  it('a released guard and a new load with no target hold nothing', () => {
    const guard = new ResumeGuard();
    guard.arm(25);
    guard.release();
    expect(guard.admits(2)).toBe(true);
    guard.arm(25);
    // Arming with 0 replaces the 25 still pending, so position 2 is admitted.
    guard.arm(0);
    expect(guard.admits(2)).toBe(true);
  });
});
