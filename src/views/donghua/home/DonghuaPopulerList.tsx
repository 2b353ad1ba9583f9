/*
 * Shows popular titles as a horizontal strip under a heading. DonghuaPopulerList maps the
 * provider's state to a spinner, a failure text, an empty text or the strip, and the heading stays
 * in place through all four. A tap on a card passes its id to the detail sheet.
 */
import { memo } from 'react';
import '../../../styles/catalogue.css';
import type { DonghuaPopuler } from '../../../models/donghua/DonghuaPopuler';
import { donghuaPopulerProvider } from '../../../providers/donghua/donghuaProviders';
import { useWatch } from '../../../state';
import { W } from '../../../utils/format';
import { CacheImage } from '../../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../../widgets/app/CatalogueSpinner';
import { showDonghuaDetailSheet } from '../../../widgets/sheets/NavigateDetailDonghua';

/** The popular strip under its heading. */
export function DonghuaPopulerList({ title }: { title: string }) {
  const state = useWatch(donghuaPopulerProvider);
  // The body is fixed at 250px, so content below does not jump when the spinner gives way to the
  // cards. The value is read only after loading and error have been ruled out.
  return (
    <section data-section="donghua-populer">
      <h2 style={{ margin: 0, padding: '12px 12px 8px', fontSize: 20, fontWeight: 700, color: '#fff' }}>
        {title}
      </h2>
      <div style={{ height: 250, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {state.status === 'loading' ? (
          <CatalogueSpinner />
        ) : state.status === 'error' ? (
          <Centred>Gagal memuat donghua populer</Centred>
        ) : state.value.length === 0 ? (
          <Centred>Tidak ada data</Centred>
        ) : (
          <Strip list={state.value} />
        )}
      </div>
    </section>
  );
}

function Centred({ children }: { children: string }) {
  return <div style={{ textAlign: 'center', color: W(0.7), fontSize: 14 }}>{children}</div>;
}

/**
 * Memoized on the array. The position in each key keeps a title listed twice distinct: id 7 at 0
 * and 3 gives dpop_7_0 and dpop_7_3.
 */
const Strip = memo(function Strip({ list }: { list: readonly DonghuaPopuler[] }) {
  return (
    <div
      className="catalogue-hscroll donghua-populer-strip"
      style={{ height: '100%', gap: 12, padding: '0 12px' }}
    >
      {list.map((p, i) => (
        <PopulerCard key={`dpop_${p.id}_${i}`} p={p} />
      ))}
    </div>
  );
});

/**
 * The 0 0 140px flex stops the row from squeezing the cards, so a long list overflows sideways. Of
 * the strip's 250px the picture takes 180, which leaves 70 for the gap of 8 and the name.
 */
function PopulerCard({ p }: { p: DonghuaPopuler }) {
  return (
    <button
      type="button"
      className="kal-ink donghua-populer-item"
      data-donghua-id={p.id}
      onClick={() => void showDonghuaDetailSheet(p.id)}
      style={{
        flex: '0 0 140px',
        width: 140,
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
        contain: 'paint',
      }}
    >
      <CacheImage
        src={p.image}
        alt={p.name}
        width={140}
        height={180}
        radius={12}
        style={{ boxShadow: '0 4px 8px rgba(0,0,0,0.3)' }}
      />
      <span
        className="catalogue-two-lines"
        style={{ marginTop: 8, color: '#fff', fontSize: 12, fontWeight: 600 }}
      >
        {p.name}
      </span>
    </button>
  );
}
