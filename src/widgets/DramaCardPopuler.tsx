/*
 * Draws a cover as a fixed 160 by 250 button with the rank and name laid over its lower edge; a
 * tap asks for that drama's detail sheet. It is memoised, so it renders again only when it gets
 * another populer object or index; changing the same object in place would not show.
 */
import { memo } from 'react';
import type { DataPopuler } from '../models/drama/DataPopuler';
import { cssColor } from '../utils/format';
import { CacheImage } from './CacheImage';
import { NavigateDetailDrama } from './NavigateDetailDrama';
import '../views/drama/catalogue.css';

/** One of today's popular titles with its rank, shaded in the title's own colour. */
export const DramaCardPopuler = memo(function DramaCardPopuler({ populer, index }: { populer: DataPopuler; index: number }) {
  // One colour serves the whole shade, fading upwards through 0.95, 0.7 and 0.4 to transparent so
  // the white text stays readable. The index counts from zero, so index 0 reads TOP 1.
  const tint = populer.getGradientColor();
  return (
    <button
      type="button"
      className="kal-ink drama-card-populer"
      data-drama-id={populer.drama_id}
      aria-label={populer.name}
      onClick={() => void NavigateDetailDrama.showDramaDetailSheet(populer.drama_id)}
      style={{ position: 'relative', flex: 'none', width: 160, height: 250, margin: '8px 2px', padding: 0, border: 'none', borderRadius: 10, overflow: 'hidden', cursor: 'pointer', background: '#222', textAlign: 'left' }}
    >
      <CacheImage src={populer.cover} width={160} height={250} alt={populer.name} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '30px 8px 10px',
          borderRadius: '0 0 10px 10px',
          background: `linear-gradient(to top, ${cssColor(tint, 0.95)}, ${cssColor(tint, 0.7)}, ${cssColor(tint, 0.4)}, transparent)`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>TOP {index + 1}</span>
        <span className="catalogue-ellipsis" style={{ color: '#fff', fontSize: 10, fontWeight: 600 }}>
          {populer.name}
        </span>
      </div>
    </button>
  );
});
