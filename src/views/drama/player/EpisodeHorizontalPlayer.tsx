import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailModernProvider } from '../../../providers/drama/EpisodeDetailModernProvider';
import { useScope, useWatchSelect } from '../../../state';
import { EpisodeStripChip, useEpisodeChip } from './EpisodeChip';

/** An episode of the one-row strip. */
export function EpisodeHorizontalPlayer({
  item,
  args,
}: {
  item: EpisodeListItem;
  args: EpisodeProviderArgs;
}) {
  const scope = useScope();
  const stateProvider = episodeDetailModernProvider(args);
  // Only which episode plays: the rest of the player's state changes far more often than a chip shows.
  const currentEpisodeId = useWatchSelect(stateProvider, (s) => s.currentEpisodeId);
  const chip = useEpisodeChip(item, currentEpisodeId, (i) => scope.read(stateProvider).playEpisode(i));
  return <EpisodeStripChip chip={chip} />;
}
