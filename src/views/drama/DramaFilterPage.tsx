/*
 * Filters the drama catalogue by four selections kept in the provider scope. A changed chip, a
 * reset, a pull to refresh and the opening of the page all lead to the same function, which reads
 * the selections back from the scope and asks the notifier for a fresh first page. The page
 * watches that notifier, so its answer redraws the count, the grid and the footer, and the footer
 * asks for the pages that follow. A selection must therefore be written before the fetch is
 * started.
 */
import { memo, useEffect } from 'react';
import { useScope, useWatch, type Provider, type ProviderScope } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import {
  dramaFilterNotifierProvider,
  genreFilterProvider,
  genreListProvider,
  negaraFilterProvider,
  negaraListProvider,
  tahunListProvider,
  tahunRilisFilterProvider,
  typeFilterProvider,
  typeListProvider,
  type FilterSelection,
} from '../../providers/drama/filterProviders';
import type { DataDramaFilter } from '../../models/drama/DataDramaFilter';
import { cssColor, palette, W } from '../../utils/format';
import { openDramaSheet } from '../../widgets/sheets/DramaSheetHost';
import {
  _FilterSection,
  _PinnedFilterHeaderDelegate,
  FilterCount,
  FilterFooter,
  FilterFrame,
  FilterGrid,
  PosterCard,
  SelectionRow,
} from '../shared/filterParts';
import '../../styles/catalogue.css';

export { _FilterSection, _PinnedFilterHeaderDelegate, FilterFooter, PosterCard };

// The drama filter page: four chip rows over a three-column poster grid that pages on demand. The selections are
// app-wide, so the page opens with the ones held and applies them at once: chips, "Reset", count and grid agree.

/** The same for every theme: the detail of a filtered title opens on this gradient, 90 % of the screen high. */
export const FILTER_SHEET_BACKGROUND = 'linear-gradient(to bottom left, #5D4E6C, #020E32)';
export const FILTER_SHEET_HEIGHT = 0.9;
export const FILTER_SHEET_CORNER_RADIUS = 20;
/**
 * Given as both the least and the greatest extent, so the pinned header has one height. It has to
 * hold the four chip rows and the count line: padding takes 16, the border 1 and the four gaps of
 * 8 another 32, which leaves 151 of the 200 for them.
 */
export const FILTER_HEADER_EXTENT = 200;

interface FilterRowSpec {
  /**
   * Also the row's React key, so it must be unique among the rows.
   */
  readonly name: string;
  readonly options: Provider<readonly string[]>;
  readonly selection: Provider<FilterSelection>;
}

// The chip rows, top to bottom; the order is also the order of the request's arguments.
const FILTER_ROWS: readonly FilterRowSpec[] = [
  { name: 'genre', options: genreListProvider, selection: genreFilterProvider },
  { name: 'tahun', options: tahunListProvider, selection: tahunRilisFilterProvider },
  { name: 'negara', options: negaraListProvider, selection: negaraFilterProvider },
  { name: 'type', options: typeListProvider, selection: typeFilterProvider },
];
/**
 * Derived from the rows so that both keep one order; the code below picks selections by position.
 */
const selections = FILTER_ROWS.map((row) => row.selection);

function heldSelections(scope: ProviderScope): [string, string, string, string] {
  // Read at the moment of the call, not taken from a render, so a chip tapped just before is
  // included. With "Romance" as genre and the rest unset the result is ["Romance", "", "", ""].
  // The four are plain strings, so a reordered row would send a year as a genre without a type
  // error.
  const [g, y, n, t] = selections.map((p) => scope.read(p).value ?? '');
  // The mapped array has no fixed length for the type checker; the fallbacks make four certain
  // strings, as the spread into resetAndFetch needs.
  return [g ?? '', y ?? '', n ?? '', t ?? ''];
}

function applyFilters(scope: ProviderScope): Promise<void> {
  return scope.read(dramaFilterNotifierProvider).resetAndFetch(...heldSelections(scope));
}

/** The drama filter page. */
export function DramaFilterPage() {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  const filter = useWatch(dramaFilterNotifierProvider).state;
  const genre = useWatch(genreFilterProvider).value ?? '';
  const tahun = useWatch(tahunRilisFilterProvider).value ?? '';
  const negara = useWatch(negaraFilterProvider).value ?? '';
  const type = useWatch(typeFilterProvider).value ?? '';
  // An empty string means no choice, the same value the rows get as cleared. This flag decides
  // whether the reset action is offered.
  const anySelected = genre !== '' || tahun !== '' || negara !== '' || type !== '';

  useEffect(() => {
    void applyFilters(scope);
  }, [scope]);

  const reset = () => {
    // All four are cleared before the one fetch. Fetching inside the loop would send requests with
    // half of the old filters still in place.
    for (const p of selections) scope.read(p).value = '';
    void applyFilters(scope);
  };

  // The count is the number of items loaded so far, not a total: after pages of 20 and 20 it reads
  // "40 Drama". The refresh callback returns its promise so that the frame can wait for it, while
  // the other callbacks discard theirs.
  return (
    <FilterFrame
      className="drama-filter-page"
      contentClassName="drama-filter-content"
      title="Filter Drama"
      background={theme.currentGradient}
      refresherBackground={theme.startColor}
      refresh={() => applyFilters(scope)}
    >
      <_PinnedFilterHeaderDelegate minExtent={FILTER_HEADER_EXTENT} maxExtent={FILTER_HEADER_EXTENT}>
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            padding: '10px 0 6px',
            background: theme.currentGradient,
            borderBottom: `1px solid ${W(0.15)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {FILTER_ROWS.map((row) => (
            <SelectionRow
              key={row.name}
              name={row.name}
              options={row.options}
              selection={row.selection}
              cleared=""
              onChanged={() => void applyFilters(scope)}
            />
          ))}
          <FilterCount
            label={`${filter.items.length} Drama`}
            padding="2px 16px 0"
            resetColor={cssColor(palette.red)}
            onReset={anySelected ? reset : undefined}
          />
        </div>
      </_PinnedFilterHeaderDelegate>
      <PosterGrid items={filter.items} />
      <FilterFooter
        isLoading={filter.isLoading}
        hasMore={filter.hasMore}
        onMore={() => void scope.read(dramaFilterNotifierProvider).fetchNextPage()}
      />
    </FilterFrame>
  );
}

/**
 * Redrawn when the items array is a new object. Theme and loading changes with the same array skip
 * the grid, so new results must come as a new array and not be pushed into the old one.
 */
const PosterGrid = memo(function PosterGrid({ items }: { items: readonly DataDramaFilter[] }) {
  return <FilterGrid margin={16}>{items.map((item, i) => _buildPosterCard(item, i))}</FilterGrid>;
});

/** The result card of one item; the whole card opens the title's detail. */
export function _buildPosterCard(item: DataDramaFilter, index: number) {
  // The index in the key keeps it unique if two pages bring the same title: id 7 at places 3 and
  // 12 gives "7_3" and "7_12".
  return (
    <PosterCard
      key={`${item.id}_${index}`}
      name={item.name}
      image={item.cover}
      isFinish={item.is_finish}
      attributes={{ 'data-drama-id': item.id }}
      onTap={() =>
        void openDramaSheet(item.id, FILTER_SHEET_HEIGHT, {
          background: FILTER_SHEET_BACKGROUND,
          cornerRadius: FILTER_SHEET_CORNER_RADIUS,
        })
      }
    />
  );
}

export default DramaFilterPage;
