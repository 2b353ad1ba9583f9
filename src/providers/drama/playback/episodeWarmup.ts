import type { ApiServices } from '../../../services/ApiServices';
import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import { HLSParser } from '../../../utils/HLSParser';
import { pickStreamLink } from './streamChoice';

// The watch-or-download dialog names an episode before the viewer chooses. Its fetch starts then, and once it is in,
// the server is picked and its master playlist read, so that the player opened by "Nonton" finds all of it on its way
// instead of asking again; "Download" or a dismissal wastes only those requests. The player must play the server the
// warm-up picked (a second draw could pick another, and its playlist would be read for nothing), so the pick is handed
// over with the episode. One episode is kept, for a short while, and handed out once, to a player of the same services
// (the same scope).

type EpisodeApi = Pick<ApiServices, 'detailEpisodeService'>;

/** A fetch older than this is not handed out: the player asks afresh. */
export const WARM_EPISODE_FRESH_MS = 30_000;

/** What a player starts from: the episode, and the stream link it plays first (null when none is filled in). */
export interface EpisodeStart {
  readonly detail: EpisodeDetail;
  readonly serverUrl: string | null;
}

export interface WarmOptions {
  now?: number;
  /** Uniform in [0, 1); picks the server. */
  random?: () => number;
  /** Reads a master playlist ahead of the player (the parser's cache keeps it for the player's own read). */
  readMaster?: (url: string) => Promise<unknown>;
}

interface Warm {
  readonly api: EpisodeApi;
  readonly episodeId: number;
  readonly at: number;
  readonly start: Promise<EpisodeStart>;
}

let warm: Warm | null = null;

/** The stream link a player of `detail` plays first, drawn with `random` among the filled-in servers. */
export function pickEpisodeServer(detail: EpisodeDetail, random: () => number): string | null {
  return pickStreamLink([detail.link_720_pro, detail.link_720_premium, detail.link_720_en], random);
}

function fresh(w: Warm | null, api: EpisodeApi, episodeId: number, now: number): w is Warm {
  return w !== null && w.api === api && w.episodeId === episodeId && now - w.at < WARM_EPISODE_FRESH_MS;
}

/** Starts fetching the episode (then its master playlist) for a player that may open next; a repeat reuses it. */
export function warmEpisode(api: EpisodeApi, episodeId: number, options: WarmOptions = {}): void {
  const now = options.now ?? Date.now();
  if (fresh(warm, api, episodeId, now)) return;
  const random = options.random ?? Math.random;
  const readMaster = options.readMaster ?? ((url: string) => HLSParser.parseM3U8(url));
  const start = api.detailEpisodeService(episodeId).then((detail) => {
    const serverUrl = pickEpisodeServer(detail, random);
    // Never fails and caches what it read; the player's own read of the same URL joins it or hits the cache.
    if (serverUrl !== null && HLSParser.isHLS(serverUrl)) void readMaster(serverUrl).catch(() => undefined);
    return { detail, serverUrl };
  });
  // Nobody may ever take it: its failure is the taker's to see, not an unhandled rejection.
  start.catch(() => {});
  warm = { api, episodeId, at: now, start };
}

/**
 * The episode and its first server for a player: the warm fetch and its pick when there is a fresh one for this
 * episode and these services (taken once), else a new request and a pick drawn with `random`. A warm fetch that
 * failed is asked again, so a blip during the dialog does not become the player's error.
 */
export function fetchEpisodeStart(
  api: EpisodeApi,
  episodeId: number,
  random: () => number,
  now: number = Date.now(),
): Promise<EpisodeStart> {
  const ask = () =>
    api
      .detailEpisodeService(episodeId)
      .then((detail) => ({ detail, serverUrl: pickEpisodeServer(detail, random) }));
  const w = warm;
  if (fresh(w, api, episodeId, now)) {
    warm = null;
    return w.start.catch(ask);
  }
  return ask();
}

/** Forgets the warm fetch, for tests. */
export function resetEpisodeWarmupForTests(): void {
  warm = null;
}
