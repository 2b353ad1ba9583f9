/*
 * Turns an episode's detail into glass chips with no wrapper of its own, so they become direct
 * children of the caller's row and further chips can follow them there.
 */
import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import { numberFormat } from '../../../utils/format';
import { GlassChip } from '../../../widgets/glass/GlassChip';
import { PlayIcon, VideoLibraryIcon, VisibilityIcon } from '../../../widgets/player/playerIcons';

/** The facts chips both player headers open with: episode (or "Movies"), views, episode count, type. */
export function EpisodeFacts({ episode: d, isDarkMode }: { episode: EpisodeDetail; isDarkMode: boolean }) {
  // A series at episode 1 with 3 of 16 episodes reads "Episode 1", its views, "3 / 16" and its
  // type; for a movie the first and last chips both read "Movies".
  return (
    <>
      <GlassChip
        icon={PlayIcon}
        label={d.type === 'Movies' ? 'Movies' : `Episode ${d.number_episode}`}
        isDarkMode={isDarkMode}
      />
      <GlassChip icon={VisibilityIcon} label={numberFormat(d.views)} isDarkMode={isDarkMode} />
      <GlassChip
        icon={VideoLibraryIcon}
        label={`${d.jumlah_episode} / ${d.episode_final}`}
        isDarkMode={isDarkMode}
      />
      <GlassChip label={d.type} isDarkMode={isDarkMode} />
    </>
  );
}
