/*
 * Feeds a list of recommendations to RekomendasiCarousel and draws each as a RekomendasiCard in
 * the drama look. The carousel handles paging and turning; this side supplies the keys, the
 * styling and the tap that opens a title.
 */
import type { DataServiceRekomendasi } from '../../models/drama/DataServiceRekomendasi';
import { DramaDetailBottomSheet } from '../sheets/DramaDetailBottomSheet';
import { RekomendasiCarousel } from './RekomendasiCarousel';
import { RekomendasiCard, type RekomendasiCardLook } from './RekomendasiCard';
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
  // The index is part of the key, so an id listed twice still gives two distinct keys, such as
  // rek_5_0 and rek_5_1.
  return (
    <RekomendasiCarousel
      className="drama-rekomendasi"
      items={rekomendasi}
      keyOf={(r, i) => `rek_${r.id}_${i}`}
      renderCard={(r) => <DramaRekomendasiCard r={r} />}
      inset={12}
      radius={20}
      dots
      started={started}
    />
  );
}

/**
 * Kept at module level, so the cards share one object instead of building it on each render.
 */
const LOOK: RekomendasiCardLook = {
  className: 'rekomendasi-item',
  radius: 15,
  shadow: '0 3px 6px rgba(0,0,0,0.3)',
  captionPadding: '24px 12px 10px',
  captionShade: 'linear-gradient(to top, rgba(0,0,0,0.9), rgba(0,0,0,0.5), transparent)',
  nameClassName: 'catalogue-ellipsis',
  nameStyle: { display: 'block', textAlign: 'center', color: '#fff', fontSize: 12, fontWeight: 600 },
};

/**
 * Opens `drama_id`, the title, and not `id`, which belongs to the recommendation entry itself.
 */
function DramaRekomendasiCard({ r }: { r: DataServiceRekomendasi }) {
  return (
    <RekomendasiCard
      look={LOOK}
      attributes={{ 'data-drama-id': r.drama_id }}
      image={r.cover_url}
      name={r.name}
      onTap={() => void DramaDetailBottomSheet.show(r.drama_id)}
    />
  );
}
