/**
 * The episode "Mulai Nonton" starts: the lowest-numbered one, whatever order the back end sent, so a list that
 * arrives out of order still starts at the title's first episode.
 */
export function firstEpisodeOf<E extends { readonly number_episode: number }>(
  episodes: readonly E[],
): E | null {
  let first: E | null = null;
  for (const e of episodes) if (!first || e.number_episode < first.number_episode) first = e;
  return first;
}

/** A copy sorted by episode number; the list it came from keeps its order. */
export function sortedByNumber<E extends { readonly number_episode: number }>(
  episodes: readonly E[],
  ascending: boolean,
): E[] {
  const sign = ascending ? 1 : -1;
  return [...episodes].sort((a, b) => sign * (a.number_episode - b.number_episode));
}
