/*
 * Draws a Download chip in a button stripped of its browser styling, with the episode's id in
 * data-episode. The chip's look follows isButtonDarkMode, watched through themeProvider so that a
 * theme change redraws it.
 */
import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { GlassChip } from '../../../widgets/GlassChip';
import { DownloadIcon } from '../../../widgets/icons';

export interface DownloadProps {
  episode: EpisodeDetail;
}

/** The player header's download chip; opens the server sheet. */
export function Download({ episode }: DownloadProps) {
  const theme = useWatch(themeProvider);
  return (
    <button type="button" data-episode={episode.id} style={{ all: 'unset', cursor: 'pointer' }}>
      <GlassChip label="Download" icon={DownloadIcon} isDarkMode={theme.isButtonDarkMode} />
    </button>
  );
}
