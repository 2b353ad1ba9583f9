import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import type { ProviderScope } from '../../../state';
import { PlayerPreferenceHelper } from '../../../utils/PlayerPreferenceHelper';

// "Nonton" pushes the player's route, and the page mounts before the player's state is built and the stream asked for:
// on a phone that is tens of milliseconds in which nothing of the stream moves. The state is built at the tap
// instead, so the stream's first requests run while the page mounts; the page then finds it built. Only the player's
// own chunk knows how to build it, so it registers a starter here when it loads (the dialog's chunk stays small),
// and the start happens only for a viewer whose stored choice is the media-library player (the other player, or a
// first open that still has to ask, builds nothing early).

/** Builds and holds the player state for `args` in `scope`; returns the release of that hold. */
export type EarlyStarter = (scope: ProviderScope, args: EpisodeProviderArgs) => () => void;

/** A hold the page never took over ends by itself, so a route that never showed leaves nothing playing for long. */
export const EARLY_START_HOLD_MS = 3000;

let starter: EarlyStarter | null = null;
/** The stored player choice, read while the dialog is up; null until read. */
let choice: string | undefined | null = null;
const holds = new Map<string, () => void>();

const holdKey = (args: EpisodeProviderArgs) => `${args.episodeId}:${args.startAt}`;

export function registerEarlyStart(s: EarlyStarter): void {
  starter = s;
}

/** Reads the stored player choice ahead of a tap (never fails: an unread choice only means no early start). */
export function readPlayerChoiceAhead(
  read: () => Promise<string | undefined> = () => PlayerPreferenceHelper.getSavedPlayerType(),
): void {
  read().then(
    (value) => {
      choice = value;
    },
    () => {
      choice = null;
    },
  );
}

/** Starts the player for `args` now, when its chunk is loaded and the stored choice is the media-library player. */
export function startPlayerEarly(scope: ProviderScope, args: EpisodeProviderArgs): boolean {
  if (!starter || choice === null || choice === undefined || choice === 'old') return false;
  const key = holdKey(args);
  if (holds.has(key)) return true;
  const release = starter(scope, args);
  const timer = setTimeout(() => releaseEarlyStart(args), EARLY_START_HOLD_MS);
  holds.set(key, () => {
    clearTimeout(timer);
    release();
  });
  return true;
}

/** The page watches the state now (or never will): the early hold lets go. */
export function releaseEarlyStart(args: EpisodeProviderArgs): void {
  const key = holdKey(args);
  const release = holds.get(key);
  if (!release) return;
  holds.delete(key);
  release();
}

/** Forgets the starter, the choice and every hold, for tests. */
export function resetEarlyStartForTests(): void {
  for (const release of [...holds.values()]) release();
  holds.clear();
  starter = null;
  choice = null;
}
