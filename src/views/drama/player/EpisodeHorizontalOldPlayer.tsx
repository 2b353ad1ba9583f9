/*
 * Ties one strip chip to the page's state: currentEpisodeId decides the mark, and a tap goes to
 * playEpisodeAtPosition without waiting for it. args select that state, so they must be the page's
 * own.
 */
import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailProvider } from '../../../providers/drama/EpisodeDetailProvider';
import { useWatch } from '../../../state';
import { EpisodeStripChip, useEpisodeChip } from './EpisodeChip';

/** An episode of the platform player's strip. */
export function EpisodeHorizontalOldPlayer({
  item,
  args,
}: {
  item: EpisodeListItem;
  args: EpisodeProviderArgs;
}) {
  const state = useWatch(episodeDetailProvider(args));
  const chip = useEpisodeChip(item, state.currentEpisodeId, (i) => void state.playEpisodeAtPosition(i));
  return <EpisodeStripChip chip={chip} />;
}
