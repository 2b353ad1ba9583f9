/*
 * Shows a prompt with a search button over a faded wall of repeated posters. The box is measured
 * after mounting and, where the browser offers `ResizeObserver`, again on each size change; the
 * stored size feeds `posterBackdropLayout`, a pure function that returns poster size, row shifts
 * and picture indices. The first render has size zero and therefore no wall, only the text and
 * button. Everything inside the box is positioned absolutely and clipped, so the wall cannot alter
 * the size it was computed from.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { fonts } from '../../styles/typography';
import { CacheImage } from '../media/CacheImage';

export interface EmptyFavoriteWidgetProps {
  onTap: () => void;
  /**
   * May be empty, which leaves out the wall. A short list is repeated to fill the rows.
   */
  images: readonly string[];
}

export interface PosterRow {
  /** Horizontal shift of the row (negative: moved left). */
  offsetX: number;
  /** The picture index of each of the five posters. */
  pictures: number[];
}

export interface PosterLayout {
  /**
   * Poster width and height are in pixels and are clamped to 0 when the area is too narrow.
   */
  posterWidth: number;
  posterHeight: number;
  rows: PosterRow[];
}

/**
 * Used between posters and between rows. The literals 24 and 4 in the layout are three gaps and
 * half a gap, so they have to change along with it.
 */
const GAP = 8;
/**
 * One more than fits across, because rows are moved left. At width 400 five posters of 94 with
 * four gaps span 502, so even a shift of 51 still reaches 451; four would end short of the right
 * edge. The rendered row width, 400 + 94 + 8, is the same 502.
 */
const PER_ROW = 5;

/** Lays out the poster wall for an area of W x H: four posters' width across, five per row, odd rows shifted. */
export function posterBackdropLayout(width: number, height: number, count: number): PosterLayout {
  // Four posters and the three gaps between them fill the width: (400 - 24) / 4 = 94.
  const posterWidth = (width - 24) / 4;
  const posterHeight = posterWidth / 0.65 / 1.2;
  // Half the distance from one poster to the next: (94 + 8) / 2 = 51.
  const oddShift = posterWidth / 2 + 4;
  // Guards the modulo below against a count of 0. The negated comparison also catches NaN, which
  // `posterWidth <= 0` would let through. A width of 24 or less, including the 0 before measuring,
  // ends here.
  if (count <= 0 || !(posterWidth > 0))
    return { posterWidth: Math.max(0, posterWidth), posterHeight: Math.max(0, posterHeight), rows: [] };
  // Rounds up and adds a spare row; the excess is clipped. For height 200: ceil(200 / 128.5) + 1 =
  // 3.
  const rowCount = Math.ceil(height / (posterHeight + GAP)) + 1;
  const rows: PosterRow[] = [];
  for (let r = 0; r < rowCount; r++) {
    const pictures: number[] = [];
    // Each row moves on by four pictures though it shows five, so its last poster and the next
    // row's first are the same picture. The modulo keeps every index inside the image list.
    for (let c = 0; c < PER_ROW; c++) pictures.push((r * 4 + c) % count);
    rows.push({ offsetX: r % 2 === 0 ? -posterWidth / 2 : -oddShift, pictures });
  }
  return { posterWidth, posterHeight, rows };
}

/** The call-to-action panel over a faded wall of posters. Fills the box its parent gives it. */
export function EmptyFavoriteWidget({ onTap, images }: EmptyFavoriteWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // A layout effect, so the measured size is applied before the browser paints and the panel does
  // not flash without its wall.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object when nothing changed lets React skip the redraw.
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    measure();
    // Without the observer the wall keeps the size measured on mounting.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Null without pictures; before the first measurement it is a layout with no rows. The render
  // checks for both.
  const layout = images.length > 0 ? posterBackdropLayout(size.width, size.height, images.length) : null;

  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {layout && layout.rows.length > 0 ? (
        <div
          data-poster-backdrop=""
          aria-hidden
          style={{ position: 'absolute', inset: 0, opacity: 0.3, overflow: 'hidden' }}
        >
          {layout.rows.map((row, r) => (
            <div
              key={r}
              style={{
                display: 'flex',
                gap: GAP,
                height: layout.posterHeight,
                marginBottom: GAP,
                width: size.width + layout.posterWidth + GAP,
                transform: `translateX(${row.offsetX}px)`,
              }}
            >
              {row.pictures.map((index, c) => (
                <div
                  key={c}
                  data-poster={index}
                  style={{
                    flex: 'none',
                    width: layout.posterWidth,
                    height: layout.posterHeight,
                    borderRadius: 8,
                    overflow: 'hidden',
                  }}
                >
                  <CacheImage src={images[index]!} />
                </div>
              ))}
            </div>
          ))}
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
        }}
      >
        <p
          style={{
            margin: 0,
            color: '#fff',
            fontFamily: fonts.poppins,
            fontSize: 14,
            fontWeight: 500,
            lineHeight: 1.4,
            textAlign: 'center',
          }}
        >
          Belum ketemu yang kamu sukai? Cari yang kamu inginkan disini
        </p>
        <button
          type="button"
          className="kal-ink"
          onClick={() => onTap()}
          style={{
            marginTop: 24,
            padding: '12px 20px',
            border: 'none',
            borderRadius: 10,
            background: '#fff',
            color: '#000',
            fontFamily: fonts.poppins,
            fontSize: 14,
            fontWeight: 600,
            cursor: 'pointer',
            position: 'relative',
            overflow: 'hidden',
          }}
        >
          Cari lebih banyak
        </button>
      </div>
    </div>
  );
}
