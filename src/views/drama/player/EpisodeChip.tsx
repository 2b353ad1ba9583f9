/*
 * Works out the look and the tap of one episode chip in a hook and draws the result in two shapes.
 * useEpisodeChip compares the item with the playing episode and reads the theme; its result goes
 * to EpisodeStripChip or EpisodeGridCell, which keep no state and hand taps back through onTap.
 */
import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { GlassChip } from '../../../widgets/glass/GlassChip';
import { GlassChipButton } from '../../../widgets/glass/GlassChipButton';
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
 * What the episode chips of both players share: which one is playing, and what a tap does. Only the episode's first
 * link decides whether it can be played from here.
 */
export function useEpisodeChip(
  item: EpisodeListItem,
  currentEpisodeId: number | null,
  play: (item: EpisodeListItem) => void,
): EpisodeChipLook {
  const theme = useWatch(themeProvider);
  const current = item.id === currentEpisodeId;
  return {
    current,
    label: String(item.number_episode),
    icon: current ? PlayIcon : SkipNextIcon,
    isDarkMode: current ? false : theme.isButtonDarkMode,
    onTap: () => {
      // Tested before the check for the playing episode, so a tap on that one also brings the
      // message when this link is missing. An empty string counts as missing, like null.
      if (!item.link720_pro) {
        GlassSnackBar.showInfo('Video tidak tersedia untuk episode ini.');
        return;
      }
      // A tap on the episode already playing does nothing, so it does not start over.
      if (!current) play(item);
    },
  };
}

/** An episode of the one-row strip. */
export function EpisodeStripChip({ chip }: { chip: EpisodeChipLook }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Episode ${chip.label}`}
      aria-current={chip.current}
      data-testid="episode-chip"
      style={{ marginRight: 5, cursor: 'pointer' }}
      onClick={chip.onTap}
      onKeyDown={(e) => {
        // The browser turns no key press on a div into a click, so Enter and Space are handled
        // here.
        if (e.key === 'Enter' || e.key === ' ') chip.onTap();
      }}
    >
      <GlassChip label={chip.label} icon={chip.icon} isDarkMode={chip.isDarkMode} />
    </div>
  );
}

/** An episode cell of the grid. */
export function EpisodeGridCell({ chip }: { chip: EpisodeChipLook }) {
  return (
    <div data-testid="episode-cell" aria-current={chip.current} style={{ width: '100%', height: '100%' }}>
      <GlassChipButton
        label={chip.label}
        icon={chip.icon}
        isDarkMode={chip.isDarkMode}
        onTap={chip.onTap}
        style={{ width: '100%', height: '100%', padding: 0, justifyContent: 'center' }}
      />
    </div>
  );
}
