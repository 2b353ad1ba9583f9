import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailModernProvider } from '../../../providers/drama/EpisodeDetailModernProvider';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import type { IconComponent } from '../../../widgets/icons';
import { PlayIcon, SkipNextIcon } from '../../../widgets/player/playerIcons';

export interface EpisodeChipLook {
  current: boolean;
  label: string;
  icon: IconComponent;
  isDarkMode: boolean;
  onTap: () => void;
}

/**
 * What both episode chips share: which one is playing, and what a tap does. Only the episode's first link decides
 * whether it can be played from here.
 */
export function useEpisodeChip(item: EpisodeListItem, args: EpisodeProviderArgs): EpisodeChipLook {
  const state = useWatch(episodeDetailModernProvider(args));
  const theme = useWatch(themeProvider);
  const current = item.id === state.currentEpisodeId;
  return {
    current,
    label: String(item.number_episode),
    icon: current ? PlayIcon : SkipNextIcon,
    isDarkMode: current ? false : theme.isButtonDarkMode,
    onTap: () => {
      if (!item.link720_pro) {
        GlassSnackBar.showInfo('Video tidak tersedia untuk episode ini.');
        return;
      }
      if (!current) state.playEpisode(item);
    },
  };
}
