/*
 * Shows a horizontal strip of watched titles, or a spinner or message in its place. Control passes
 * two gates in turn: HistoryHome settles the sign-in state and only then mounts Strip with the
 * user's id, and Strip settles that user's history before it hands a non-empty list to Items. The
 * gates are separate components because a hook may not be called conditionally, and the history
 * provider needs an id to be chosen by. A tap on an item opens the detail sheet of its title.
 */
import { memo, type ReactNode } from 'react';
import type { DataDonghuaHistory } from '../../../models/donghua/DonghuaHistory';
import { authStateProvider } from '../../../providers/donghua/donghuaProviders';
import { historyDonghuaProvider, historyFraction } from '../../../providers/donghua/historyProviders';
import { useWatch } from '../../../state';
import { errorText } from '../../../utils/AppException';
import { cssColor, palette, W } from '../../../utils/format';
import { CacheImage } from '../../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../../widgets/app/CatalogueSpinner';
import { showDonghuaDetailSheet } from '../../../widgets/sheets/NavigateDetailDonghua';
import '../../../styles/catalogue.css';

/** The home's strip of the titles the viewer watched last (the first page of five). */
export function HistoryHome() {
  const auth = useWatch(authStateProvider);
  if (auth.status === 'loading') return <CatalogueSpinner size={22} />;
  if (auth.status === 'error')
    return <_MessageBox>{`Terjadi error auth: ${errorText(auth.error)}`}</_MessageBox>;
  // The value is read only after loading and error are ruled out, so an absent one means signed
  // out, not "not known yet".
  if (!auth.value) return <_MessageBox>Silahkan login untuk melihat history tontonan kamu.</_MessageBox>;
  return <Strip userId={auth.value.uid} />;
}

function Strip({ userId }: { userId: string }) {
  // The provider is picked by id, so a different user means a different history is watched.
  const history = useWatch(historyDonghuaProvider(userId));
  if (history.status === 'loading') return <CatalogueSpinner size={22} />;
  if (history.status === 'error')
    return (
      <div
        style={{ textAlign: 'center', color: '#fff', padding: 12 }}
      >{`Error: ${errorText(history.error)}`}</div>
    );
  // An empty history is a normal result with its own text, kept apart from the failure above.
  if (history.value.length === 0) return <_MessageBox>Belum ada donghua yang kamu tonton.</_MessageBox>;
  return <Items list={history.value} />;
}

/**
 * Memoized on the array: when Strip renders again with the same list, the items are left alone.
 * The key is the title's id alone, and React needs sibling keys to be unique, so the list has to
 * hold each title once.
 */
const Items = memo(function Items({ list }: { list: readonly DataDonghuaHistory[] }) {
  return (
    <div
      className="catalogue-hscroll donghua-history-strip"
      style={{ height: '100%', alignItems: 'center', gap: 8, padding: '0 10px' }}
    >
      {list.map((h) => (
        <Item key={`dh_${h.donghuaId}`} h={h} />
      ))}
    </div>
  );
});

function Item({ h }: { h: DataDonghuaHistory }) {
  // Below 1 the bar stays empty and historyFraction is not called. Otherwise its result is scaled
  // to a width, so 0.25 fills 25% of the item.
  const progress = h.time >= 1 ? historyFraction(h.startAt, h.time) : 0;
  // The caption and the bar are placed absolutely inside the relative button, over the picture,
  // and the hidden overflow clips them to its rounded corners.
  return (
    <button
      type="button"
      className="kal-ink donghua-history-item"
      data-donghua-id={h.donghuaId}
      aria-label={h.title}
      onClick={() => void showDonghuaDetailSheet(h.donghuaId)}
      style={{
        position: 'relative',
        flex: '0 0 140px',
        width: 140,
        height: 70,
        margin: '8px 2px',
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: 'transparent',
        cursor: 'pointer',
        contain: 'paint',
      }}
    >
      <CacheImage src={h.imgUrl} alt={h.title} width={140} height={70} />
      <span
        className="catalogue-ellipsis"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 2,
          padding: '12px 6px 2px',
          background: 'linear-gradient(to top, rgba(0,0,0,0.87), transparent)',
          color: '#fff',
          fontSize: 11,
          fontWeight: 600,
          textAlign: 'left',
        }}
      >
        {h.title}
      </span>
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, background: W(0.3) }}>
        <span
          className="donghua-history-progress"
          style={{
            display: 'block',
            width: `${progress * 100}%`,
            height: '100%',
            background: cssColor(palette.green),
          }}
        />
      </span>
    </button>
  );
}

/** A message in the strip's place. */
export function _MessageBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: '0 10px' }}>
      <div
        className="donghua-history-message"
        style={{
          borderRadius: 10,
          padding: '14px 10px',
          background: 'linear-gradient(to right, #7b1fa2, #1976d2)',
          boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
          color: '#fff',
          fontWeight: 700,
          textAlign: 'center',
          fontSize: 14,
        }}
      >
        {children}
      </div>
    </div>
  );
}
