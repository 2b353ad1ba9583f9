import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailModernProvider } from '../../../providers/drama/EpisodeDetailModernProvider';
import { useWatch } from '../../../state';
import { PlayCircleFillIcon, PlayCircleIcon, VideoSettingsIcon } from '../../../widgets/player/playerIcons';
import { PlayerSheet } from './PlayerSheet';
import { SelectionCard } from './SelectionCard';

/** One server entry; the platform player's server sheet draws its entries the same way. */
export function ServerCard({ active, onTap, name }: { active: boolean; onTap: () => void; name: string }) {
  return (
    <SelectionCard
      current={active}
      onTap={onTap}
      Icon={active ? PlayCircleFillIcon : PlayCircleIcon}
      label={name}
    >
      <span className="kp-card-name">{name}</span>
      <span className="kp-card-sub">{active ? 'Server Aktif' : 'Tap untuk pilih'}</span>
    </SelectionCard>
  );
}

/** The servers of the episode; follows the player state while open. */
export function QualitySelectionModalModern({
  args,
  onClose,
}: {
  args: EpisodeProviderArgs;
  onClose: () => void;
}) {
  const state = useWatch(episodeDetailModernProvider(args));
  const servers = [...state.videoQualities.entries()];
  const currentLabel = state.currentQualityLabel;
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
            active={name === currentLabel}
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
