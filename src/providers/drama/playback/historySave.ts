import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import type { ApiServices } from '../../../services/ApiServices';
import type { AuthSession, AuthUser } from '../../../platform/authSession/AuthSession';

/** Where the viewer stands in an episode, as a player hands it to the watch history. */
export interface WatchPoint {
  /** The player knows the episode well enough to file it (each player says what that takes). */
  readonly known: boolean;
  /** The stream that plays; the history names it so a resume opens the same one. */
  readonly url: string | null;
  readonly position: number;
}

/** A signed-in viewer with the e-mail address the history is filed under. */
export type FilingUser = AuthUser & { readonly email: string };

/**
 * Sends the viewer's point in the episode to the watch history through `send`. Nothing is sent without a signed-in
 * viewer, a known episode, a stream or a position past the start; a viewer without an e-mail address cannot be
 * filed. Every failure is logged and swallowed: a lost save must never stop playback or the way out of the player.
 * Answers whether the save went through.
 */
export async function fileWatchPoint(
  auth: AuthSession,
  point: WatchPoint,
  send: (user: FilingUser) => Promise<unknown>,
  log: (line: string) => void,
): Promise<boolean> {
  const user = auth.currentUser();
  const { known, url, position } = point;
  if (!user || !known || position <= 0 || url === null || url === '') return false;
  try {
    const email = user.email;
    if (!email) throw new Error('Akun tanpa alamat e-mail tidak dapat menyimpan riwayat');
    await send({ ...user, email });
    return true;
  } catch (error) {
    log(`❌ Error saving history: ${String(error)}`);
    return false;
  }
}

/** The drama players' record: the episode, the stream, the position and the duration each player captured. */
export async function saveEpisodeHistory(
  auth: AuthSession,
  api: Pick<ApiServices, 'saveHistoryDramaApiRequest'>,
  point: { detail: EpisodeDetail | null; url: string | null; position: number; duration: number },
  log: (line: string) => void,
): Promise<boolean> {
  const { detail, url, position, duration } = point;
  const saved = await fileWatchPoint(
    auth,
    { known: detail !== null, url, position },
    (user) =>
      api.saveHistoryDramaApiRequest(
        user.uid,
        user.email,
        detail!.drama_id,
        detail!.id,
        detail!.number_episode,
        url!,
        detail!.drama_name,
        detail!.cover_url,
        position,
        duration,
        // Saves are made as the viewer hides or leaves the player: the request must outlive the page.
        { keepalive: true },
      ),
    log,
  );
  if (saved) log(`💾 History saved: EP ${detail!.number_episode} at ${position} s`);
  return saved;
}
