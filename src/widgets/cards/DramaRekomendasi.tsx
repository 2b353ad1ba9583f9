import type { DataServiceRekomendasi } from '../../models/drama/DataServiceRekomendasi';
import { CacheImage } from '../media/CacheImage';
import { DramaDetailBottomSheet } from '../sheets/DramaDetailBottomSheet';
import { RekomendasiCarousel } from './RekomendasiCarousel';
import '../../styles/catalogue.css';

/**
 * The recommendations carousel at the top of the home; nothing at all for an empty list. `started` false keeps it on
 * its first card until the home's sections are done.
 */
export function DramaRekomendasi({
  rekomendasi,
  started = true,
}: {
  rekomendasi: readonly DataServiceRekomendasi[];
  started?: boolean;
}) {
  if (rekomendasi.length === 0) return null;
  return (
    <RekomendasiCarousel
      className="drama-rekomendasi"
      items={rekomendasi}
      keyOf={(r, i) => `rek_${r.id}_${i}`}
      renderCard={(r) => <RekomendasiCard r={r} />}
      inset={12}
      radius={20}
      dots
      started={started}
    />
  );
}

function RekomendasiCard({ r }: { r: DataServiceRekomendasi }) {
  return (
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
  );
}
