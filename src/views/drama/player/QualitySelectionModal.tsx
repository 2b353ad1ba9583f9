import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailProvider } from '../../../providers/drama/EpisodeDetailProvider';
import { useWatch } from '../../../state';
import { ServerSheet } from './QualitySelectionModalModern';

/** The platform player's servers; a tap switches at the position reached and closes the sheet. */
export function QualitySelectionModal({ args, onClose }: { args: EpisodeProviderArgs; onClose: () => void }) {
  const state = useWatch(episodeDetailProvider(args));
  return (
    <ServerSheet
      servers={[...state.videoQualities.entries()]}
      isActive={(_name, url) => url === state.currentVideoUrl}
      onPick={(url) => void state.changeVideoUrl(url)}
      onClose={onClose}
    />
  );
}
