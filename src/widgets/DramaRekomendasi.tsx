/*
 * Shows recommended titles as a looping, self-turning carousel with a row of dots below it. An
 * outer component filters out the empty list, and an inner one owns the Embla instance. Embla
 * holds the real position; its select event copies the index into React state, which only the dots
 * read. Tapping a slide opens the detail sheet for that title.
 */
import { useEffect, useMemo, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { DataServiceRekomendasi } from '../models/drama/DataServiceRekomendasi';
import { CacheImage } from './CacheImage';
import { DramaDetailBottomSheet } from './DramaDetailBottomSheet';
import '../views/drama/catalogue.css';

/** The carousel turns on its own this often. */
export const CAROUSEL_INTERVAL_MS = 5000;

/** The recommendations carousel at the top of the home; nothing at all for an empty list. */
export function DramaRekomendasi({ rekomendasi }: { rekomendasi: readonly DataServiceRekomendasi[] }) {
  // This check sits in a component without hooks, so the list may go from empty to filled without
  // changing any hook order. Emptying it unmounts the carousel, and a later list starts again at
  // the first slide.
  if (rekomendasi.length === 0) return null;
  return <DramaRekomendasiContent rekomendasi={rekomendasi} />;
}

/**
 * Each slide change re-renders this component, so the plugin array is memoised to keep one
 * Autoplay instance for as long as it is mounted.
 */
function DramaRekomendasiContent({ rekomendasi }: { rekomendasi: readonly DataServiceRekomendasi[] }) {
  // Touching the carousel pauses the turns; they resume when the finger lifts.
  const plugins = useMemo(() => [Autoplay({ delay: CAROUSEL_INTERVAL_MS, stopOnInteraction: false })], []);
  // The first value is a ref for the clipping element, and embla stays undefined until that
  // element is mounted.
  const [viewport, embla] = useEmblaCarousel(
    { loop: true, startIndex: 0, duration: 40, align: 'center' },
    plugins,
  );
  // Must agree with startIndex above, because the effect below only listens for changes and does
  // not read the starting position.
  const [currentIndex, setCurrentIndex] = useState(0);

  useEffect(() => {
    if (!embla) return;
    // Every slide is 100% wide, so snap indexes match item indexes: with three items, moving on
    // from index 2 loops to 0 and the first dot widens.
    const onSelect = () => setCurrentIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // The same function reference has to be passed to off, or the old listener would stay on the
    // instance.
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // Keys join the id with the index, so a recommendation listed twice still gets distinct keys.
  // The tap uses drama_id, not the recommendation's own id.
  return (
    <div className="drama-rekomendasi" style={{ padding: '0 12px' }}>
      <div ref={viewport} style={{ overflow: 'hidden', borderRadius: 20 }}>
        <div style={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {rekomendasi.map((r, i) => (
            <div
              key={`rek_${r.id}_${i}`}
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                aspectRatio: '16 / 9',
                padding: '0 2px',
                boxSizing: 'border-box',
              }}
            >
              <button
                type="button"
                className="kal-ink rekomendasi-item"
                data-drama-id={r.drama_id}
                onClick={() => void DramaDetailBottomSheet.show(r.drama_id)}
                style={{
                  position: 'relative',
                  width: '100%',
                  height: '100%',
                  padding: 0,
                  border: 'none',
                  borderRadius: 15,
                  overflow: 'hidden',
                  boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
                  cursor: 'pointer',
                  display: 'block',
                  background: '#222',
                }}
              >
                <CacheImage
                  src={r.cover_url}
                  alt={r.name}
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                />
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    padding: '24px 12px 10px',
                    background: 'linear-gradient(to top, rgba(0,0,0,0.9), rgba(0,0,0,0.5), transparent)',
                  }}
                >
                  <span
                    className="catalogue-ellipsis"
                    style={{
                      display: 'block',
                      textAlign: 'center',
                      color: '#fff',
                      fontSize: 12,
                      fontWeight: 600,
                    }}
                  >
                    {r.name}
                  </span>
                </div>
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className="rekomendasi-dots" style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        {rekomendasi.map((r, i) => (
          <span
            key={`dot_${r.id}_${i}`}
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
    </div>
  );
}
