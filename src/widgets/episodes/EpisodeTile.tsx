import type { CSSProperties } from 'react';
import { W } from '../../utils/format';
import { useDetailHost } from '../sheets/DetailHost';
import { closeHostThenPlay, useEpisodeActionDialog } from './episodeNavigation';

export interface EpisodeTileProps {
  episodeNumber: number;
  episodeId: number;
  dramaId: number;
  dramaName: string;
  link720Pro: string;
  link720Premium: string;
  size: number;
}

/** The glass surface of an episode tile, shared by every episode list of the app. */
export const episodeTileSurface: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  borderRadius: 12,
  border: `1px solid ${W(0.25)}`,
  background: `linear-gradient(to bottom right, ${W(0.18)}, ${W(0.08)})`,
  backdropFilter: 'blur(10px)',
  WebkitBackdropFilter: 'blur(10px)',
  color: '#fff',
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/** The one look of both episode tiles: a glass tile with the number over "EP"; a tap offers watch or download. */
export function EpisodeTile(props: EpisodeTileProps & { style?: CSSProperties }) {
  const host = useDetailHost();
  const [dialog, openDialog] = useEpisodeActionDialog();
  return (
    <>
      <button
        type="button"
        className="kal-ink episode-tile"
        data-episode-id={props.episodeId}
        onClick={() =>
          openDialog({
            ...props,
            startAt: 0,
            onWatch: (scope) => void closeHostThenPlay(host, props.episodeId, 0, scope),
          })
        }
        style={{ ...episodeTileSurface, ...props.style }}
      >
        <span style={{ fontSize: 16, fontWeight: 700, lineHeight: 1.1 }}>{props.episodeNumber}</span>
        <span style={{ fontSize: 8, fontWeight: 600, letterSpacing: 1, color: W(0.8) }}>EP</span>
      </button>
      {dialog}
    </>
  );
}
