import type { ComponentType } from 'react';
import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';
import { aktorDramaProvider } from '../../../providers/drama/aktorDramaProvider';
import { useWatch } from '../../../state';
import { DramaAktorCard } from '../../../widgets/actors/DramaAktorCard';

/** One episode's tile, drawn by the player that owns the list (each reads its own state). */
export type EpisodeTile = ComponentType<{ item: EpisodeListItem; args: EpisodeProviderArgs }>;

/** The episodes below a player, as a grid or a strip, each with its player's own tile. */
export function EpisodeTiles({
  episodes,
  isGridView,
  args,
  GridTile,
  StripTile,
}: {
  episodes: readonly EpisodeListItem[];
  isGridView: boolean;
  args: EpisodeProviderArgs;
  GridTile: EpisodeTile;
  StripTile: EpisodeTile;
}) {
  if (isGridView) {
    return (
      <div className="kp-grid" data-testid="episode-grid">
        {episodes.map((e) => (
          <GridTile key={e.id} item={e} args={args} />
        ))}
      </div>
    );
  }
  return (
    <div className="kp-strip" data-testid="episode-strip">
      {episodes.map((e) => (
        <StripTile key={e.id} item={e} args={args} />
      ))}
    </div>
  );
}

/**
 * The drama's cast under a player. Each player keeps its own rule for a cast that cannot be shown: `hide` leaves the
 * box out when the cast failed to load or is empty, `say` says the failure in the box and draws an empty cast as is.
 */
export function PlayerCast({ dramaId, missing }: { dramaId: number; missing: 'hide' | 'say' }) {
  const cast = useWatch(aktorDramaProvider(dramaId));
  if (cast.status === 'loading') {
    return (
      <div className="kp-cast-box" style={{ justifyContent: 'center' }}>
        <div className="kp-spinner kp-small" />
      </div>
    );
  }
  if (cast.status === 'error') {
    if (missing === 'hide') {
      console.error('❌ Aktor error: ' + String(cast.error));
      return null;
    }
    return (
      <div className="kp-cast-box kp-cast-error" data-testid="cast-error">
        Gagal memuat aktor
      </div>
    );
  }
  if (missing === 'hide' && cast.value.length === 0) return null;
  return (
    <div className="kp-cast-box">
      <DramaAktorCard aktorList={cast.value} />
    </div>
  );
}
