import { memo, useEffect } from 'react';
import type { DataDonghuaFilter } from '../../../models/donghua/DataDonghuaFilter';
import { donghuaFilterNotifierProvider } from '../../../providers/donghua/donghuaFilterProviders';
import {
  genreFilterProvider,
  genreListProvider,
  tahunListProvider,
  tahunRilisFilterProvider,
  type FilterSelection,
} from '../../../providers/drama/filterProviders';
import { themeProvider } from '../../../providers/themeProvider';
import { useScope, useWatch, type Provider, type ProviderScope } from '../../../state';
import { K, W } from '../../../utils/format';
import { navigator } from '../../../utils/navigation';
import { showDonghuaDetailSheet } from '../../../widgets/sheets/NavigateDetailDonghua';
import {
  _PinnedFilterHeaderDelegate,
  FilterCount,
  FilterFooter,
  FilterFrame,
  FilterGrid,
  PosterCard,
  SelectionRow,
} from '../../shared/filterParts';
import '../../../styles/catalogue.css';

// The donghua filter page: a year row and a genre row over a three-column grid that keeps every page it loaded. The
// two selections are the drama filter's, so a choice made on either page shows and applies on the other; "" is no
// choice, as there.

export const DONGHUA_FILTER_HEADER_EXTENT = 110;
/** The filter's detail sheet has tighter corners than the other openers'. */
const FILTER_SHEET_CORNERS = 20;

/** A held selection, or null for none ("" and absent alike). */
function held(scope: ProviderScope, p: Provider<FilterSelection>): string | null {
  const v = scope.read(p).value;
  return v === null || v === '' ? null : v;
}

function _applyFilters(scope: ProviderScope): Promise<void> {
  return scope
    .read(donghuaFilterNotifierProvider)
    .resetAndFetch(held(scope, genreFilterProvider), held(scope, tahunRilisFilterProvider));
}

export function DonghuaFilterPage() {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  const filter = useWatch(donghuaFilterNotifierProvider).state;
  const genre = useWatch(genreFilterProvider).value ?? '';
  const year = useWatch(tahunRilisFilterProvider).value ?? '';

  // Every opening starts a fresh result set with the selections its chips show.
  useEffect(() => {
    void _applyFilters(scope);
  }, [scope]);

  const reset = () => {
    scope.read(genreFilterProvider).value = null;
    scope.read(tahunRilisFilterProvider).value = null;
    void _applyFilters(scope);
  };

  return (
    <FilterFrame
      className="donghua-filter-page"
      title="Filter Donghua"
      onBack={() => navigator.pop()}
      background={theme.currentGradient}
      refresherBackground={theme.startColor}
      refresh={() => _applyFilters(scope)}
    >
      <_PinnedFilterHeaderDelegate
        minExtent={DONGHUA_FILTER_HEADER_EXTENT}
        maxExtent={DONGHUA_FILTER_HEADER_EXTENT}
      >
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            padding: '14px 0',
            background: K(0.35),
            backdropFilter: 'blur(12px)',
            WebkitBackdropFilter: 'blur(12px)',
            borderBottom: `1px solid ${W(0.15)}`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 12,
          }}
        >
          <FilterRow name="tahun" options={tahunListProvider} selection={tahunRilisFilterProvider} />
          <FilterRow name="genre" options={genreListProvider} selection={genreFilterProvider} />
        </div>
      </_PinnedFilterHeaderDelegate>
      <FilterCount
        label={`${filter.items.length} Donghua`}
        padding="12px 16px 0"
        resetColor="#fff"
        onReset={genre !== '' || year !== '' ? reset : undefined}
      />
      <PosterGrid items={filter.items} />
      {filter.error !== null && !filter.isLoading ? (
        <FilterFailure onRetry={() => void scope.read(donghuaFilterNotifierProvider).fetchNextPage()} />
      ) : (
        <FilterFooter
          isLoading={filter.isLoading}
          hasMore={filter.hasMore}
          onMore={() => void scope.read(donghuaFilterNotifierProvider).fetchNextPage()}
        />
      )}
    </FilterFrame>
  );
}

/** A chip row of this page: a chip tapped off leaves no selection, and every change applies at once. */
function FilterRow({
  name,
  options,
  selection,
}: {
  name: string;
  options: Provider<readonly string[]>;
  selection: Provider<FilterSelection>;
}) {
  const scope = useScope();
  return (
    <SelectionRow
      name={name}
      options={options}
      selection={selection}
      cleared={null}
      large
      onChanged={() => void _applyFilters(scope)}
    />
  );
}

/** A page that did not come, under what is held: asked for again on "Coba Lagi". */
function FilterFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" style={{ textAlign: 'center', padding: 16 }}>
      <div style={{ color: '#ef5350', fontWeight: 600 }}>Gagal memuat donghua</div>
      <button
        type="button"
        className="kal-ink"
        onClick={onRetry}
        style={{
          marginTop: 8,
          padding: '10px 24px',
          borderRadius: 24,
          border: `1px solid ${W(0.3)}`,
          background: W(0.15),
          color: '#fff',
          fontSize: 14,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Coba Lagi
      </button>
    </div>
  );
}

const PosterGrid = memo(function PosterGrid({ items }: { items: readonly DataDonghuaFilter[] }) {
  return <FilterGrid margin="12px 16px">{items.map((item, i) => _buildPosterCard(item, i))}</FilterGrid>;
});

/** The result card of one title; the whole card opens its detail. */
export function _buildPosterCard(item: DataDonghuaFilter, index: number) {
  return (
    <PosterCard
      key={`donghua_${item.id}_${index}`}
      name={item.name}
      image={item.image}
      isFinish={item.is_finish}
      attributes={{ 'data-donghua-id': item.id }}
      onTap={() => void showDonghuaDetailSheet(item.id, { cornerRadius: FILTER_SHEET_CORNERS })}
    />
  );
}

export default DonghuaFilterPage;
