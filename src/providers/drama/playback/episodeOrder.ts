/** What the episode list's order looks at. */
export interface NumberedEpisode {
  readonly number_episode: number;
}

/** Sorts `list` in place by episode number; equal numbers keep no defined order. */
export function sortByNumber<T extends NumberedEpisode>(list: T[], ascending: boolean): void {
  const dir = ascending ? 1 : -1;
  list.sort((a, b) => (a.number_episode - b.number_episode) * dir);
}

/**
 * In a list sorted by number in the direction `ascending`, the index of the neighbour of `index` with the higher
 * (`towards` 1) or lower (-1) episode number, whatever the display order; -1 when `index` is not in the list or the
 * neighbour would fall outside it.
 */
export function neighbourIndex(length: number, index: number, ascending: boolean, towards: 1 | -1): number {
  if (index < 0 || index >= length) return -1;
  const j = ascending ? index + towards : index - towards;
  return j >= 0 && j < length ? j : -1;
}

/**
 * The nearest episode number above (`towards` 1) or below (-1) `current` among `list`, in any order and with gaps;
 * null when there is none (or no current number).
 */
export function nearestNumber(
  list: readonly NumberedEpisode[],
  current: number | null,
  towards: 1 | -1,
): number | null {
  if (current === null) return null;
  let best: number | null = null;
  for (const e of list) {
    const n = e.number_episode;
    if ((n - current) * towards <= 0) continue;
    if (best === null || (n - best) * towards < 0) best = n;
  }
  return best;
}
