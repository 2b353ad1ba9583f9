import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { episodeDetailModernProvider } from '../../../providers/drama/EpisodeDetailModernProvider';
import { useWatch } from '../../../state';
import { PlayCircleFillIcon, PlayCircleIcon, VideoSettingsIcon } from './playerIcons';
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

/** The server sheet of both players: one card per server, the one in use marked; a tap picks and closes. */
export function ServerSheet({
  servers,
  isActive,
  onPick,
  onClose,
}: {
  servers: ReadonlyArray<[name: string, url: string]>;
  isActive: (name: string, url: string) => boolean;
  onPick: (url: string) => void;
  onClose: () => void;
}) {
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
            active={isActive(name, url)}
            onTap={() => {
              onPick(url);
              onClose();
            }}
          />
        ))}
      </div>
    </PlayerSheet>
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
  const currentLabel = state.currentQualityLabel;
  return (
    <ServerSheet
      servers={[...state.videoQualities.entries()]}
      isActive={(name) => name === currentLabel}
      onPick={(url) => void state.changeVideoUrl(url)}
      onClose={onClose}
    />
  );
}
