import { memo, type ReactNode } from 'react';
import '../../../styles/catalogue.css';
import type { DataDonghuaRekomendasi } from '../../../models/donghua/DataDonghuaRekomendasi';
import { donghuaRekomendasiProvider } from '../../../providers/donghua/donghuaProviders';
import { useWatch } from '../../../state';
import { CacheImage } from '../../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../../widgets/app/CatalogueSpinner';
import { showDonghuaDetailSheet } from '../../../widgets/sheets/NavigateDetailDonghua';
import { RekomendasiCarousel } from '../../../widgets/cards/RekomendasiCarousel';

export function StripMessage({ children }: { children: ReactNode }) {
  return <div style={{ textAlign: 'center', color: '#fff', padding: 16 }}>{children}</div>;
}

/** The donghua recommendations carousel. */
export function RekomendasiScreen() {
  const state = useWatch(donghuaRekomendasiProvider);
  if (state.status === 'loading') return <CatalogueSpinner size={24} inset={16} />;
  if (state.status === 'error') return <StripMessage>Gagal memuat rekomendasi</StripMessage>;
  if (state.value.length === 0) return <StripMessage>Tidak ada data rekomendasi</StripMessage>;
  return <Carousel list={state.value} />;
}

const Carousel = memo(function Carousel({ list }: { list: readonly DataDonghuaRekomendasi[] }) {
  return (
    <RekomendasiCarousel
      className="donghua-rekomendasi"
      items={list}
      keyOf={(r, i) => `drek_${r.id}_${i}`}
      renderCard={(r) => <RekomendasiCard r={r} />}
      inset={8}
      radius={16}
    />
  );
});

function RekomendasiCard({ r }: { r: DataDonghuaRekomendasi }) {
  return (
    <button
      type="button"
      className="kal-ink donghua-rekomendasi-item"
      data-donghua-id={r.id}
      onClick={() => void showDonghuaDetailSheet(r.id)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: 16,
        overflow: 'hidden',
        boxShadow: '0 4px 10px rgba(0,0,0,0.35)',
        cursor: 'pointer',
        display: 'block',
        background: '#222',
        contain: 'paint',
      }}
    >
      <CacheImage
        src={r.image}
        alt={r.name}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '28px 12px 10px',
          background: 'linear-gradient(to top, rgba(0,0,0,0.9), rgba(0,0,0,0.6), transparent)',
        }}
      >
        <span
          className="catalogue-two-lines"
          style={{ textAlign: 'left', color: '#fff', fontSize: 16, fontWeight: 700 }}
        >
          {r.name}
        </span>
      </div>
    </button>
  );
}
