/*
 * Shows the latest episodes as a three-column grid with a paging button under it. One watched
 * notifier supplies everything: its state decides between spinner, failure and grid, while
 * hasMore, isLoadingMore and loadMoreError decide what stands below the grid. The buttons call
 * back into the same notifier with loadMore or resetPagination, and the outcome returns through
 * the watch. A failed first load takes the whole place, but a failed further page leaves the
 * loaded cards on screen.
 */
import { memo, type ReactNode } from 'react';
import type { DataDonghua } from '../../../models/donghua/Donghua';
import { donghuaPaginationProvider } from '../../../providers/donghua/DonghuaNotifier';
import { themeProvider } from '../../../providers/themeProvider';
import { useScope, useWatch } from '../../../state';
import { W } from '../../../utils/format';
import { CacheImage } from '../../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../../widgets/app/CatalogueSpinner';
import { showDonghuaDetailSheet } from '../../../widgets/sheets/NavigateDetailDonghua';

/**
 * Used for both failures, the first load and a further page.
 */
const FAILED = 'Gagal memuat episode terbaru';

/** The newest-episodes grid: page 1, one further page on request, then back to page 1. */
export function EpisodeBaruScreen() {
  const scope = useScope();
  const notifier = useWatch(donghuaPaginationProvider);
  const theme = useWatch(themeProvider);
  const state = notifier.state;

  if (state.status === 'loading') return <CatalogueSpinner size={24} />;
  // With no list to keep, the retry invalidates the provider as a whole; the retry under the grid
  // calls loadMore on the notifier in hand instead.
  if (state.status === 'error')
    return <Failure onRetry={() => scope.invalidate(donghuaPaginationProvider)} />;

  // Under the grid, a load-more error takes precedence over the spinner. While hasMore is true,
  // the "more" button is left out during an error, because the failure block already offers the
  // same loadMore call. Once hasMore is false, the button turns into the one that resets the
  // pages.
  return (
    <div className="donghua-terbaru" style={{ padding: 8 }}>
      <Grid list={state.value} />
      {notifier.loadMoreError !== null ? (
        <Failure onRetry={() => void notifier.loadMore()} />
      ) : notifier.isLoadingMore ? (
        <CatalogueSpinner size={24} inset={12} />
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        {notifier.hasMore ? (
          notifier.loadMoreError === null ? (
            <Pill gradient={theme.currentGradient} onTap={() => void notifier.loadMore()}>
              Lihat Lebih Banyak
            </Pill>
          ) : null
        ) : (
          <Pill gradient={theme.currentGradient} onTap={() => void notifier.resetPagination()}>
            Kembali Ke Atas
          </Pill>
        )}
      </div>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the failure when it appears, without the focus
 * moving to it.
 */
function Failure({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" style={{ textAlign: 'center', padding: 16 }}>
      <div style={{ color: '#ef5350', fontWeight: 600 }}>{FAILED}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 8,
          background: 'transparent',
          border: 'none',
          color: '#fff',
          textDecoration: 'underline',
          cursor: 'pointer',
          fontSize: 14,
        }}
      >
        Coba Lagi
      </button>
    </div>
  );
}

/**
 * Memoized on the array, so a change in the loading or error flags of a further page does not
 * redraw the cards while the list is the same one. The position is part of the key because ids may
 * repeat: id 7 at 0 and 3 gives dnew_7_0 and dnew_7_3.
 */
const Grid = memo(function Grid({ list }: { list: readonly DataDonghua[] }) {
  return (
    <div
      className="donghua-terbaru-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}
    >
      {list.map((d, i) => (
        <EpisodeBaruCard key={`dnew_${d.id}_${i}`} d={d} />
      ))}
    </div>
  );
});

/**
 * The ratio sets the height from the column's width, so 105px wide gives 150px high, and a
 * minWidth of 0 keeps a long name from widening its column. The END badge starts 24px down (top 6
 * plus margin 18), which puts it beneath the episode count in the same corner. The dark background
 * shows wherever the picture does not cover the card.
 */
function EpisodeBaruCard({ d }: { d: DataDonghua }) {
  return (
    <button
      type="button"
      className="kal-ink donghua-terbaru-item"
      data-donghua-id={d.id}
      onClick={() => void showDonghuaDetailSheet(d.id)}
      style={{
        position: 'relative',
        aspectRatio: '0.7',
        minWidth: 0,
        padding: 0,
        border: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
        background: '#222',
        cursor: 'pointer',
        contain: 'paint',
      }}
    >
      <CacheImage
        src={d.image}
        alt={d.name}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <span
        className="donghua-episode-count"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          padding: '2px 6px',
          background: '#000',
          color: '#fff',
          fontSize: 10,
          borderRadius: '0 10px 0 10px',
        }}
      >
        {d.jumlah_episode}/{d.episode_final}
      </span>
      {d.is_finish ? (
        <span
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            marginTop: 18,
            padding: '1px 5px',
            borderRadius: 4,
            background: 'rgba(255,82,82,0.8)',
            color: '#fff',
            fontSize: 9,
            fontWeight: 600,
          }}
        >
          END
        </span>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '18px 6px 6px',
          background: 'linear-gradient(to top, rgba(0,0,0,0.9), rgba(0,0,0,0.5), transparent)',
        }}
      >
        <span
          className="catalogue-ellipsis"
          style={{ display: 'block', textAlign: 'center', color: '#fff', fontSize: 12, fontWeight: 600 }}
        >
          {d.name}
        </span>
      </div>
    </button>
  );
}

/**
 * The gradient comes from the caller, which already watches the theme, so the button needs no
 * watch of its own.
 */
function Pill({ children, onTap, gradient }: { children: ReactNode; onTap: () => void; gradient: string }) {
  return (
    <button
      type="button"
      className="kal-ink home-pill"
      onClick={onTap}
      style={{
        background: gradient,
        border: `1px solid ${W(0.3)}`,
        borderRadius: 20,
        padding: '10px 20px',
        color: '#fff',
        fontSize: 14,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
