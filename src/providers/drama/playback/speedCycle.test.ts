/*
 * Checks the order in which the speed button's values follow one another, with the default list
 * and with a list passed in, and how a speed is written for each whole-number style.
 */
import { describe, expect, it } from 'vitest';
import { nextSpeed, PLAYBACK_SPEEDS, speedLabel } from './speedCycle';

describe('nextSpeed', () => {
  it('seven steps from 1.0 pass every speed and come back', () => {
    const seen: number[] = [];
    let speed = 1.0;
    // Each result is fed back in: 1.0 is at index 2, and from 2.0 at index 6 the step gives 7 % 7
    // = 0, which is 0.5.
    for (let i = 0; i < PLAYBACK_SPEEDS.length; i++) seen.push((speed = nextSpeed(speed)));
    expect(seen).toEqual([1.25, 1.5, 1.75, 2.0, 0.5, 0.75, 1.0]);
  });

  it.each<[string, number, readonly number[], number]>([
    ['wraps from the fastest', 2.0, [1.0, 1.25, 1.5, 2.0], 1.0],
    ['an unknown speed starts over', 0.75, [1.0, 1.25, 1.5, 2.0], 1.0],
    ['an unknown speed starts at the slowest of the list', 3, PLAYBACK_SPEEDS, 0.5],
  ])('%s', (_name, current, speeds, expected) => {
    expect(nextSpeed(current, speeds)).toBe(expected);
  });
});

describe('speedLabel', () => {
  // Only whole speeds get the forced decimal; `toFixed(1)` on 1.25 would lose its second digit.
  it.each<[number, 'decimal' | 'plain', string]>([
    [1, 'decimal', '1.0x'],
    [2, 'decimal', '2.0x'],
    [1.25, 'decimal', '1.25x'],
    [1, 'plain', '1x'],
    [2, 'plain', '2x'],
    [1.5, 'plain', '1.5x'],
  ])('%s written %s is %s', (speed, style, label) => {
    expect(speedLabel(speed, style)).toBe(label);
  });
});
