import type { CSSProperties } from 'react';
import { CacheImage } from '../media/CacheImage';

/** How one side's recommendation cards look; the rest of the card is the same on both sides. */
export interface RekomendasiCardLook {
  readonly className: string;
  readonly radius: number;
  readonly shadow: string;
  /** Keeps each card's paint to itself (the donghua carousel's cards carry a heavier shadow). */
  readonly containPaint?: boolean;
  /** The padding of the shaded band that carries the name over the picture. */
  readonly captionPadding: string;
  readonly captionShade: string;
  readonly nameClassName: string;
  readonly nameStyle: CSSProperties;
}

/** One card of a recommendations carousel: the cover, the title's name over a shade, a tap that opens the title. */
export function RekomendasiCard({
  look,
  attributes,
  image,
  name,
  onTap,
}: {
  readonly look: RekomendasiCardLook;
  /** The data attribute that names the title (the browser tests find the card by it). */
  readonly attributes: Readonly<Record<`data-${string}`, number>>;
  readonly image: string;
  readonly name: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`kal-ink ${look.className}`}
      {...attributes}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: look.radius,
        overflow: 'hidden',
        boxShadow: look.shadow,
        cursor: 'pointer',
        display: 'block',
        background: '#222',
        ...(look.containPaint ? { contain: 'paint' } : {}),
      }}
    >
      <CacheImage
        src={image}
        alt={name}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: look.captionPadding,
          background: look.captionShade,
        }}
      >
        <span className={look.nameClassName} style={look.nameStyle}>
          {name}
        </span>
      </div>
    </button>
  );
}
