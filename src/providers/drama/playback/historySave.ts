import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import type { ApiServices } from '../../../services/ApiServices';
import type { AuthSession } from '../../../platform/authSession/AuthSession';

/** Where the viewer stands in an episode, as both episode players keep it. */
export interface WatchPoint {
  detail: EpisodeDetail | null;
  /** The stream that plays; the history names it so a resume opens the same one. */
  url: string | null;
  position: number;
  duration: number;
}

/**
 * Sends the viewer's position in the episode to the watch history. Nothing is sent without a signed-in viewer, a
 * known episode, a stream or a position past the start; a viewer without an e-mail address cannot be filed. Every
 * failure is logged and swallowed: a lost save must never stop playback or the way out of the player.
 */
export async function saveEpisodeHistory(
  auth: AuthSession,
  api: Pick<ApiServices, 'saveHistoryDramaApiRequest'>,
  point: WatchPoint,
  log: (line: string) => void,
): Promise<boolean> {
  const user = auth.currentUser();
  const { detail, url, position, duration } = point;
  if (!user || !detail || position <= 0 || url === null || url === '') return false;
  try {
    if (!user.email) throw new Error('Akun tanpa alamat e-mail tidak dapat menyimpan riwayat');
    await api.saveHistoryDramaApiRequest(
      user.uid,
      user.email,
      detail.drama_id,
      detail.id,
      detail.number_episode,
      url,
      detail.drama_name,
      detail.cover_url,
      position,
      duration,
      // Saves are made as the viewer hides or leaves the player: the request must outlive the page.
      { keepalive: true },
    );
    log(`💾 History saved: EP ${detail.number_episode} at ${position} s`);
    return true;
  } catch (error) {
    log(`❌ Error saving history: ${String(error)}`);
    return false;
  }
}
