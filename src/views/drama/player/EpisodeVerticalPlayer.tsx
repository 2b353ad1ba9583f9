import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { GlassChipButton } from '../../../widgets/GlassChipButton';
import { useEpisodeChip } from './EpisodeChip';

/** An episode cell of the grid. */
export function EpisodeVerticalPlayer({ item, args }: { item: EpisodeListItem; args: EpisodeProviderArgs }) {
  const chip = useEpisodeChip(item, args);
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
