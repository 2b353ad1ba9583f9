import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailProvider } from '../../../providers/drama/EpisodeDetailProvider';
import { useWatch } from '../../../state';
import { VideoSettingsIcon } from './playerIcons';
import { PlayerSheet } from './PlayerSheet';
import { ServerCard } from './QualitySelectionModalModern';

/** The platform player's servers; a tap switches at the position reached and closes the sheet. */
export function QualitySelectionModal({ args, onClose }: { args: EpisodeProviderArgs; onClose: () => void }) {
  const state = useWatch(episodeDetailProvider(args));
  const servers = [...state.videoQualities.entries()];
  return (
    <PlayerSheet
      Icon={VideoSettingsIcon}
      title="Pilih Server Video"
      subtitle={`${servers.length} server tersedia`}
      onClose={onClose}
      testId="server-sheet"
    >
      <div className="kp-sheet-list">
        {servers.map(([name, url]) => (
          <ServerCard
            key={name}
            name={name}
            active={url === state.currentVideoUrl}
            onTap={() => {
              void state.changeVideoUrl(url);
              onClose();
            }}
          />
        ))}
      </div>
    </PlayerSheet>
  );
}
