/** A link the back end actually filled in. */
export function presentLink(link: string | null | undefined): link is string {
  return link !== null && link !== undefined && link !== '';
}

/**
 * One of the filled-in links, uniformly at random (`random` is uniform in [0, 1)), so that the viewers of an episode
 * spread over its servers; null when none is filled in.
 */
export function pickStreamLink(
  links: ReadonlyArray<string | null | undefined>,
  random: () => number,
): string | null {
  const candidates = links.filter(presentLink);
  if (candidates.length === 0) return null;
  const index = Math.min(candidates.length - 1, Math.max(0, Math.floor(random() * candidates.length)));
  return candidates[index] ?? null;
}
