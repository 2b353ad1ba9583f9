import { useEffect, useMemo, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';

/** The carousel turns on its own this often. */
export const CAROUSEL_INTERVAL_MS = 5000;

export interface RekomendasiCarouselProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  readonly renderCard: (item: T) => ReactNode;
  readonly className?: string;
  /** Space left and right of the carousel, in pixels. */
  readonly inset: number;
  readonly radius: number;
  /** Page dots under the cards, the current one drawn wide. */
  readonly dots?: boolean;
  /**
   * False holds the carousel still on its first card, as it first shows anyway: it measures the page and starts
   * turning once this turns true (the home sets it when its sections are done).
   */
  readonly started?: boolean;
}

/**
 * The recommendation frame both homes share: one 16:9 card filling the width, looping, turning by itself. Each home
 * draws its own cards.
 */
export function RekomendasiCarousel<T>({
  items,
  keyOf,
  renderCard,
  className,
  inset,
  radius,
  dots = false,
  started = true,
}: RekomendasiCarouselProps<T>) {
  // Touching the carousel pauses the turns; they resume when the finger lifts.
  const plugins = useMemo(() => [Autoplay({ delay: CAROUSEL_INTERVAL_MS, stopOnInteraction: false })], []);
  const [viewport, embla] = useEmblaCarousel(
    { loop: true, startIndex: 0, duration: 40, align: 'center' },
    plugins,
  );
  const [currentIndex, setCurrentIndex] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrentIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  return (
    <div className={className} style={{ padding: `0 ${inset}px` }}>
      <div ref={started ? viewport : undefined} style={{ overflow: 'hidden', borderRadius: radius }}>
        <div style={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {items.map((item, i) => (
            <div
              key={keyOf(item, i)}
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                aspectRatio: '16 / 9',
                padding: '0 2px',
                boxSizing: 'border-box',
              }}
            >
              {renderCard(item)}
            </div>
          ))}
        </div>
      </div>
      {dots ? (
        <div
          className="rekomendasi-dots"
          style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}
        >
          {items.map((item, i) => (
            <span
              key={`dot_${keyOf(item, i)}`}
              data-active={i === currentIndex ? '' : undefined}
              style={{
                width: i === currentIndex ? 24 : 8,
                height: 8,
                margin: '0 4px',
                borderRadius: 4,
                background: i === currentIndex ? '#fff' : 'rgba(158,158,158,0.4)',
                transition: 'width 300ms ease-in-out, background-color 300ms ease-in-out',
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
