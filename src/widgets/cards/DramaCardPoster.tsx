import type { CSSProperties, ReactNode } from 'react';
import { CacheImage } from '../media/CacheImage';
import { NavigateDetailDrama } from '../sheets/NavigateDetailDrama';
import '../../styles/catalogue.css';

/**
 * The portrait card of the home strips: the cover, a shade along its foot carrying a large headline over the title,
 * and a tap that opens the title's detail sheet. The strips differ only in the shade and the headline.
 */
export function DramaCardPoster({
  className,
  dramaId,
  name,
  cover,
  shade,
  headline,
}: {
  className: string;
  dramaId: number;
  name: string;
  cover: string;
  /** The shade's own look (its size, padding and background); it always sits at the card's foot as a column. */
  shade: CSSProperties;
  headline: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`kal-ink ${className}`}
      data-drama-id={dramaId}
      onClick={() => void NavigateDetailDrama.showDramaDetailSheet(dramaId)}
      style={{
        position: 'relative',
        flex: 'none',
        width: 160,
        height: 250,
        margin: '8px 2px',
        padding: 0,
        border: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        cursor: 'pointer',
        background: '#222',
        textAlign: 'left',
      }}
    >
      <CacheImage src={cover} width={160} height={250} alt={name} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          ...shade,
        }}
      >
        <span style={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>{headline}</span>
        <span className="catalogue-ellipsis" style={{ color: '#fff', fontSize: 10, fontWeight: 600 }}>
          {name}
        </span>
      </div>
    </button>
  );
}
