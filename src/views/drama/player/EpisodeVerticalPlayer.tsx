import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailModernProvider } from '../../../providers/drama/EpisodeDetailModernProvider';
import { useWatch } from '../../../state';
import { EpisodeGridCell, useEpisodeChip } from './EpisodeChip';

/** An episode cell of the grid. */
export function EpisodeVerticalPlayer({ item, args }: { item: EpisodeListItem; args: EpisodeProviderArgs }) {
  const state = useWatch(episodeDetailModernProvider(args));
  const chip = useEpisodeChip(item, state.currentEpisodeId, (i) => state.playEpisode(i));
  return <EpisodeGridCell chip={chip} />;
}
