/*
 * Shows recommended titles in a carousel, or a spinner or short message while there is nothing to
 * show. RekomendasiScreen settles the provider's state, Carousel supplies the keys and the card
 * renderer, and each card joins its title's data to one shared look. A tap opens the detail sheet
 * by id.
 */
import { memo, type ReactNode } from 'react';
import '../../../styles/catalogue.css';
import type { DataDonghuaRekomendasi } from '../../../models/donghua/DataDonghuaRekomendasi';
import { donghuaRekomendasiProvider } from '../../../providers/donghua/donghuaProviders';
import { useWatch } from '../../../state';
import { CatalogueSpinner } from '../../../widgets/app/CatalogueSpinner';
import { showDonghuaDetailSheet } from '../../../widgets/sheets/NavigateDetailDonghua';
import { RekomendasiCarousel } from '../../../widgets/cards/RekomendasiCarousel';
import { RekomendasiCard, type RekomendasiCardLook } from '../../../widgets/cards/RekomendasiCard';

export function StripMessage({ children }: { children: ReactNode }) {
  return <div style={{ textAlign: 'center', color: '#fff', padding: 16 }}>{children}</div>;
}

/** The donghua recommendations carousel. */
export function RekomendasiScreen() {
  const state = useWatch(donghuaRekomendasiProvider);
  if (state.status === 'loading') return <CatalogueSpinner size={24} inset={16} />;
  if (state.status === 'error') return <StripMessage>Gagal memuat rekomendasi</StripMessage>;
  // Tested last, since the value is read only once loading and error are ruled out.
  if (state.value.length === 0) return <StripMessage>Tidak ada data rekomendasi</StripMessage>;
  return <Carousel list={state.value} />;
}

/**
 * Memoized so that keyOf and renderCard, which are new functions on each render, are not handed to
 * the carousel again while the list is unchanged.
 */
const Carousel = memo(function Carousel({ list }: { list: readonly DataDonghuaRekomendasi[] }) {
  return (
    <RekomendasiCarousel
      className="donghua-rekomendasi"
      items={list}
      keyOf={(r, i) => `drek_${r.id}_${i}`}
      renderCard={(r) => <DonghuaRekomendasiCard r={r} />}
      inset={8}
      radius={16}
    />
  );
});

/**
 * Held at module level, so the cards share one object across renders. Its radius of 16 equals the
 * one given to the carousel; change both together.
 */
const LOOK: RekomendasiCardLook = {
  className: 'donghua-rekomendasi-item',
  radius: 16,
  shadow: '0 4px 10px rgba(0,0,0,0.35)',
  containPaint: true,
  captionPadding: '28px 12px 10px',
  captionShade: 'linear-gradient(to top, rgba(0,0,0,0.9), rgba(0,0,0,0.6), transparent)',
  nameClassName: 'catalogue-two-lines',
  nameStyle: { textAlign: 'left', color: '#fff', fontSize: 16, fontWeight: 700 },
};

function DonghuaRekomendasiCard({ r }: { r: DataDonghuaRekomendasi }) {
  return (
    <RekomendasiCard
      look={LOOK}
      attributes={{ 'data-donghua-id': r.id }}
      image={r.image}
      name={r.name}
      onTap={() => void showDonghuaDetailSheet(r.id)}
    />
  );
}
