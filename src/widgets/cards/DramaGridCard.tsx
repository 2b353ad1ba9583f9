/*
 * Draws one title as a single button, with the picture, the episode badge, an optional END badge
 * and the name laid over each other. A tap asks DramaDetailBottomSheet for the sheet of
 * `drama.id`. The card keeps no state of its own, so what it shows follows from the `drama` it is
 * given.
 */
import type { DataDrama } from '../../models/drama/DataDrama';
import { CacheImage } from '../media/CacheImage';
import { DramaDetailBottomSheet } from '../sheets/DramaDetailBottomSheet';
import '../../styles/catalogue.css';

/** A newest-episode or genre title; fills its grid cell. */
export function DramaGridCard({ drama }: { drama: DataDrama }) {
  // The layers inside are absolutely positioned against this button, so it must stay `position:
  // relative`, and the grid cell has to supply the height because nothing inside gives it any. The
  // picture ends 30px above the bottom edge, which leaves a strip for the name.
  return (
    <button
      type="button"
      className="kal-ink drama-grid-card"
      data-drama-id={drama.id}
      onClick={() => void DramaDetailBottomSheet.show(drama.id)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: 'transparent',
        cursor: 'pointer',
        display: 'block',
        textAlign: 'left',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, bottom: 30 }}>
        <CacheImage
          src={drama.img_landscape_url}
          radius={5}
          alt={drama.name}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <span
        style={{
          position: 'absolute',
          top: 4,
          right: 4,
          background: '#000',
          color: '#fff',
          fontSize: 9,
          padding: '1px 4px',
          borderRadius: 3,
        }}
      >
        {drama.jumlah_episode}/{drama.episode_final}
      </span>
      {drama.is_finish ? (
        <span
          className="end-label"
          style={{
            position: 'absolute',
            top: 4,
            left: 4,
            background: '#e53935',
            color: '#fff',
            fontSize: 9,
            padding: '1px 4px',
            borderRadius: 3,
          }}
        >
          END
        </span>
      ) : null}
      <span
        className="catalogue-ellipsis"
        style={{
          position: 'absolute',
          left: 2,
          right: 2,
          bottom: 13,
          color: '#fff',
          fontSize: 10,
          fontWeight: 600,
        }}
      >
        {drama.name}
      </span>
    </button>
  );
}
