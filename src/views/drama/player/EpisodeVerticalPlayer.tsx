import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailModernProvider } from '../../../providers/drama/EpisodeDetailModernProvider';
import { useScope, useWatchSelect } from '../../../state';
import { EpisodeGridCell, useEpisodeChip } from './EpisodeChip';

/** An episode cell of the grid. */
export function EpisodeVerticalPlayer({ item, args }: { item: EpisodeListItem; args: EpisodeProviderArgs }) {
  const scope = useScope();
  const stateProvider = episodeDetailModernProvider(args);
  // Only which episode plays: the rest of the player's state changes far more often than a chip shows.
  const currentEpisodeId = useWatchSelect(stateProvider, (s) => s.currentEpisodeId);
  const chip = useEpisodeChip(item, currentEpisodeId, (i) => scope.read(stateProvider).playEpisode(i));
  return <EpisodeGridCell chip={chip} />;
}
