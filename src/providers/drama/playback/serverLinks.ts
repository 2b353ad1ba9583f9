import { presentLink } from './streamChoice';

/** A player's servers in their order: the name the viewer sees and the episode's link for it (maybe empty). */
export type ServerSlots = ReadonlyArray<readonly [name: string, link: string | null | undefined]>;

/** Server name to link, in server order; a server whose link is not filled in is left out. */
export function serverMap(slots: ServerSlots): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, link] of slots) if (presentLink(link)) out.set(name, link);
  return out;
}

/** The name of the server whose link is `url`; `fallback` for no URL or one of no server. */
export function serverNameOf(
  servers: ReadonlyMap<string, string>,
  url: string | null,
  fallback: string,
): string {
  if (url === null) return fallback;
  for (const [name, link] of servers) if (link === url) return name;
  return fallback;
}

/** The entry after `current`, from the last back to the first; the first when `current` is not among them. */
export function cycleAfter<T>(items: readonly T[], current: T | null): T | undefined {
  const at = current === null ? -1 : items.indexOf(current);
  return items[(at + 1) % items.length];
}
