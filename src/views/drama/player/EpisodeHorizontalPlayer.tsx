import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { GlassChip } from '../../../widgets/GlassChip';
import { useEpisodeChip } from './EpisodeChip';

/** An episode of the one-row strip. */
export function EpisodeHorizontalPlayer({
  item,
  args,
}: {
  item: EpisodeListItem;
  args: EpisodeProviderArgs;
}) {
  const chip = useEpisodeChip(item, args);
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
        if (e.key === 'Enter' || e.key === ' ') chip.onTap();
      }}
    >
      <GlassChip label={chip.label} icon={chip.icon} isDarkMode={chip.isDarkMode} />
    </div>
  );
}
