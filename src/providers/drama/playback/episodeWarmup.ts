import type { ApiServices } from '../../../services/ApiServices';
import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';

// The watch-or-download dialog names an episode before the viewer chooses. Its fetch starts then, so that the player
// opened by "Nonton" finds it on its way instead of asking again; "Download" or a dismissal wastes only that request.
// One episode is kept, for a short while, and handed out once, to a player of the same services (the same scope).

type EpisodeApi = Pick<ApiServices, 'detailEpisodeService'>;

/** A fetch older than this is not handed out: the player asks afresh. */
export const WARM_EPISODE_FRESH_MS = 30_000;

interface Warm {
  readonly api: EpisodeApi;
  readonly episodeId: number;
  readonly at: number;
  readonly detail: Promise<EpisodeDetail>;
}

let warm: Warm | null = null;

/** Starts fetching the episode for a player that may open next; a second call for the same episode reuses it. */
export function warmEpisode(api: EpisodeApi, episodeId: number, now: number = Date.now()): void {
  if (warm && warm.api === api && warm.episodeId === episodeId && now - warm.at < WARM_EPISODE_FRESH_MS)
    return;
  const detail = api.detailEpisodeService(episodeId);
  // Nobody may ever take it: its failure is the taker's to see, not an unhandled rejection.
  detail.catch(() => {});
  warm = { api, episodeId, at: now, detail };
}

/**
 * The episode's detail for a player: the warm fetch when there is a fresh one for this episode and these services
 * (taken once), else a new request. A warm fetch that failed is asked again, so a blip during the dialog does not
 * become the player's error.
 */
export function fetchEpisodeDetail(
  api: EpisodeApi,
  episodeId: number,
  now: number = Date.now(),
): Promise<EpisodeDetail> {
  const w = warm;
  if (w && w.api === api && w.episodeId === episodeId && now - w.at < WARM_EPISODE_FRESH_MS) {
    warm = null;
    return w.detail.catch(() => api.detailEpisodeService(episodeId));
  }
  return api.detailEpisodeService(episodeId);
}

/** Forgets the warm fetch, for tests. */
export function resetEpisodeWarmupForTests(): void {
  warm = null;
}
