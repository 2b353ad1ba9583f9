/*
 * Ties one grid cell to the page's state: currentEpisodeId decides the mark, and a tap goes to
 * playEpisodeAtPosition without waiting for it. args select that state, so they must be the page's
 * own.
 */
import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailProvider } from '../../../providers/drama/EpisodeDetailProvider';
import { useWatch } from '../../../state';
import { EpisodeGridCell, useEpisodeChip } from './EpisodeChip';

/** An episode cell of the platform player's grid. */
export function EpisodeVerticalPlayerOld({
  item,
  args,
}: {
  item: EpisodeListItem;
  args: EpisodeProviderArgs;
}) {
  const state = useWatch(episodeDetailProvider(args));
  const chip = useEpisodeChip(item, state.currentEpisodeId, (i) => void state.playEpisodeAtPosition(i));
  return <EpisodeGridCell chip={chip} />;
}
