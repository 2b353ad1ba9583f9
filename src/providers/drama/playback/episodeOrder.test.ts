/*
 * Checks the ordering helpers of the episode list with tables of cases. Lists are built from bare
 * episode numbers and read back as numbers, so an expectation shows the order directly. The
 * neighbour cases work on positions in a five-episode list, while the nearest-number cases work on
 * the numbers themselves.
 */
import { describe, expect, it } from 'vitest';
import { nearestNumber, neighbourIndex, sortByNumber } from './episodeOrder';

const eps = (...numbers: number[]) => numbers.map((n) => ({ number_episode: n }));
const numbers = (list: Array<{ number_episode: number }>) => list.map((e) => e.number_episode);

describe('sortByNumber', () => {
  it.each([
    [true, [3, 1, 10, 2], [1, 2, 3, 10]],
    [false, [3, 1, 10, 2], [10, 3, 2, 1]],
  ])('ascending %s sorts by number, not by text', (ascending, given, sorted) => {
    // The spread gives each case a list of its own, because the sort reorders its argument in
    // place and returns nothing.
    const list = eps(...given);
    sortByNumber(list, ascending);
    expect(numbers(list)).toEqual(sorted);
  });
});

describe('neighbourIndex: the higher number is next whatever the display order', () => {
  // Ascending [1..5] or descending [5..1]; episode 5 sits at index 4 or 0.
  it.each<[string, boolean, number, 1 | -1, number]>([
    ['next of the middle, ascending', true, 2, 1, 3],
    ['next of the middle, descending', false, 2, 1, 1],
    ['no next for the highest, ascending (last element)', true, 4, 1, -1],
    ['no next for the highest, descending (first element)', false, 0, 1, -1],
    ['no previous for the lowest, descending (last element)', false, 4, -1, -1],
    ['previous of the highest, descending', false, 0, -1, 1],
    ['an episode not in the list has no neighbours', true, -1, 1, -1],
  ])('%s', (_name, ascending, index, towards, expected) => {
    // Descending, index 2 of [5..1] is episode 3, and the higher episode 4 sits at 2 - 1 = 1.
    expect(neighbourIndex(5, index, ascending, towards)).toBe(expected);
  });
});

describe('nearestNumber', () => {
  // Unsorted and with gaps: going up from 5, the numbers 1 and 4 are skipped as lower, and 7 beats
  // 12 as the closer one.
  const list = eps(7, 1, 4, 12);
  it.each<[string, number | null, 1 | -1, number | null]>([
    ['the next across a gap', 4, 1, 7],
    ['the previous across a gap', 7, -1, 4],
    ['nothing above the highest', 12, 1, null],
    ['nothing below the lowest', 1, -1, null],
    ['a current number missing from the list still finds its neighbours', 5, 1, 7],
    ['no current number, no neighbour', null, 1, null],
  ])('%s', (_name, current, towards, expected) => {
    expect(nearestNumber(list, current, towards)).toBe(expected);
  });
});
