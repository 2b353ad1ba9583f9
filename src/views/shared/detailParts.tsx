import type { CSSProperties, ReactNode } from 'react';
import { CacheImage } from '../../widgets/media/CacheImage';

// What a drama's and a donghua's detail are both made of: the centred panel of a load that has not given a title
// (spinner, failure, nothing), and the picture header that shrinks to a bar holding the name as the page scrolls.

export const DETAIL_TOOLBAR_HEIGHT = 56;

/** `data` carries the page's data attributes (which title it is), so that a page keeps them in every state. */
export function DetailStatus({
  className,
  data,
  background,
  gap,
  children,
}: {
  className: string;
  data: Record<`data-${string}`, string | number>;
  background: string;
  gap?: number;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      {...data}
      style={{
        height: '100%',
        background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...(gap === undefined ? {} : { gap }),
        color: '#fff',
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Sticks `height - 56` px above the top, so that once scrolled only its last 56 px stay: the bar with the name.
 * `fade` places and paints the shade over the picture; `children` lie over the picture below it.
 */
export function CollapsingHeader({
  height,
  image,
  name,
  barColor,
  fade,
  titleWeight,
  children,
}: {
  height: number;
  image: string;
  name: string;
  barColor: string;
  fade: CSSProperties;
  titleWeight: number;
  children?: ReactNode;
}) {
  return (
    <div
      className="detail-collapsing-header"
      style={{
        position: 'sticky',
        top: DETAIL_TOOLBAR_HEIGHT - height,
        height,
        zIndex: 2,
        background: barColor,
        overflow: 'hidden',
      }}
    >
      <CacheImage
        src={image}
        alt={name}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'absolute', ...fade }} />
      {children}
      <h1
        className="catalogue-ellipsis"
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 0,
          height: DETAIL_TOOLBAR_HEIGHT,
          lineHeight: `${DETAIL_TOOLBAR_HEIGHT}px`,
          margin: 0,
          fontSize: 14,
          fontWeight: titleWeight,
          color: '#fff',
          textShadow: '0 1px 4px rgba(0,0,0,0.9)',
        }}
      >
        {name}
      </h1>
    </div>
  );
}
