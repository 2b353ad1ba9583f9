import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { platformPlayerSlot } from '../../../platform/platformPlayer/PlatformPlayer';
import type { ProviderScope } from '../../../state';
import { PlayerPreferenceHelper } from '../../../utils/PlayerPreferenceHelper';

// "Nonton" pushes the player's route, and the page mounts before the player's state is built and the stream asked for:
// on a phone that is tens of milliseconds in which nothing of the stream moves. The state is built ahead instead,
// so the stream's first requests run while the page mounts; the page then finds it built. Only the player's own chunk
// knows how to build it, so it registers a starter here when it loads (the dialog's chunk stays small), and a start
// happens only for a viewer whose stored choice is the media-library player (the other player, or a first open that
// still has to ask, builds nothing early).
//
// The watch-or-download dialog names its episode before the viewer chooses: the state is prepared then, and its start
// stops short of play() until "Nonton" (or the page) lets it go on, so the first segment is in when the page mounts
// and nothing sounds while the viewer decides. "Download" or a dismissal lets the prepared state go, unplayed.

/** A state built ahead of its page. */
export interface EarlyStart {
  /** Lets go of the state (it ends when nobody else watches it). */
  release(): void;
  /** Keeps the state's first start short of play() until `allowPlay`. */
  holdPlay(): void;
  allowPlay(): void;
}

/** Builds and holds the player state for `args` in `scope`; null when that state already exists (someone else's). */
export type EarlyStarter = (scope: ProviderScope, args: EpisodeProviderArgs) => EarlyStart | null;

/** A hold the page never took over ends by itself, so a route that never showed leaves nothing playing for long. */
export const EARLY_START_HOLD_MS = 3000;

let starter: EarlyStarter | null = null;
/** The stored player choice, read while the dialog is up; null until read. */
let choice: string | undefined | null = null;
interface Hold {
  readonly state: EarlyStart;
  /** Prepared by the dialog and not yet let go on to play. */
  held: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

const holds = new Map<string, Hold>();

const holdKey = (args: EpisodeProviderArgs) => `${args.episodeId}:${args.startAt}`;

export function registerEarlyStart(s: EarlyStarter): void {
  starter = s;
}

/** Reads the stored player choice ahead of a tap (never fails: an unread choice only means no early start). */
export function readPlayerChoiceAhead(
  read: () => Promise<string | undefined> = () => PlayerPreferenceHelper.getSavedPlayerType(),
): Promise<void> {
  return read().then(
    (value) => {
      choice = value;
    },
    () => {
      choice = null;
    },
  );
}

function wantsEarlyStart(): boolean {
  return starter !== null && choice !== null && choice !== undefined && choice !== 'old';
}

function letGoLater(args: EpisodeProviderArgs, hold: Hold): void {
  hold.timer ??= setTimeout(() => releaseEarlyStart(args), EARLY_START_HOLD_MS);
}

/**
 * Prepares the player for `args` while the watch-or-download dialog is open: built once the stored choice is read,
 * held short of play(). The returned function is the dialog's closing: a prepared state nobody chose is let go.
 */
export function preparePlayerEarly(
  scope: ProviderScope,
  args: EpisodeProviderArgs,
  read: () => Promise<string | undefined> = () => PlayerPreferenceHelper.getSavedPlayerType(),
): () => void {
  let closed = false;
  void readPlayerChoiceAhead(read).then(() => {
    // The platform player builds its state on the page, but its engine's code (the largest part of its start) can
    // come while the viewer chooses.
    if (!closed && choice === 'old') platformPlayerSlot.get().preload?.();
    const key = holdKey(args);
    if (closed || !wantsEarlyStart() || holds.has(key)) return;
    const state = starter!(scope, args);
    if (!state) return;
    state.holdPlay();
    holds.set(key, { state, held: true, timer: null });
  });
  return () => {
    closed = true;
    const key = holdKey(args);
    const hold = holds.get(key);
    if (!hold?.held) return;
    holds.delete(key);
    hold.state.release();
  };
}

/**
 * "Nonton" for `args`: a prepared state goes on to play, else one is built now when the player chunk is loaded and
 * the stored choice is the media-library player. Either is let go after a while if the page never takes it over.
 */
export function startPlayerEarly(scope: ProviderScope, args: EpisodeProviderArgs): boolean {
  const key = holdKey(args);
  const prepared = holds.get(key);
  if (prepared) {
    if (prepared.held) {
      prepared.held = false;
      prepared.state.allowPlay();
    }
    letGoLater(args, prepared);
    return true;
  }
  if (!wantsEarlyStart()) return false;
  const state = starter!(scope, args);
  if (!state) return false;
  const hold: Hold = { state, held: false, timer: null };
  holds.set(key, hold);
  letGoLater(args, hold);
  return true;
}

/** The page watches the state now (or never will): the early hold lets go, and a held start goes on. */
export function releaseEarlyStart(args: EpisodeProviderArgs): void {
  const key = holdKey(args);
  const hold = holds.get(key);
  if (!hold) return;
  holds.delete(key);
  if (hold.timer !== null) clearTimeout(hold.timer);
  if (hold.held) hold.state.allowPlay();
  hold.state.release();
}

/** Forgets the starter, the choice and every hold, for tests. */
export function resetEarlyStartForTests(): void {
  for (const hold of [...holds.values()]) {
    if (hold.timer !== null) clearTimeout(hold.timer);
    hold.state.release();
  }
  holds.clear();
  starter = null;
  choice = null;
}
