import { memo, useEffect, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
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
import { fonts } from '../../styles/typography';
import { cssColor, K, palette, W } from '../../utils/format';
import { CacheImage } from '../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { CustomAppBar } from '../../widgets/bars/CustomAppBar';
import { openDramaSheet } from '../../widgets/sheets/DramaSheetHost';
import { RefreshIcon } from '../../widgets/icons';
import '../../styles/catalogue.css';

// The drama filter page: four chip rows over a three-column poster grid that pages on demand. The selections are
// app-wide, so the page opens with the ones held and applies them at once: chips, "Reset", count and grid agree.

/** The same for every theme: the detail of a filtered title opens on this gradient, 90 % of the screen high. */
export const FILTER_SHEET_BACKGROUND = 'linear-gradient(to bottom left, #5D4E6C, #020E32)';
export const FILTER_SHEET_HEIGHT = 0.9;
export const FILTER_SHEET_CORNER_RADIUS = 20;
export const FILTER_HEADER_EXTENT = 200;

interface FilterRowSpec {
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
const selections = FILTER_ROWS.map((row) => row.selection);

function heldSelections(scope: ProviderScope): [string, string, string, string] {
  const [g, y, n, t] = selections.map((p) => scope.read(p).value ?? '');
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
  const anySelected = genre !== '' || tahun !== '' || negara !== '' || type !== '';

  useEffect(() => {
    void applyFilters(scope);
  }, [scope]);

  const reset = () => {
    for (const p of selections) scope.read(p).value = '';
    void applyFilters(scope);
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void applyFilters(scope).finally(() => event.detail.complete());
  };

  return (
    <div
      className="drama-filter-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.currentGradient }}
    >
      <CustomAppBar title="Filter Drama" />
      <IonContent
        className="drama-filter-content"
        style={{ '--background': 'transparent', flex: 1 } as CSSProperties}
      >
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent style={{ color: '#fff', '--background': theme.startColor } as CSSProperties} />
        </IonRefresher>
        <div style={{ minHeight: 'calc(100% + 1px)', color: '#fff', fontFamily: fonts.poppins }}>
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
                <FilterRow key={row.name} row={row} onChanged={() => void applyFilters(scope)} />
              ))}
              <div style={{ display: 'flex', alignItems: 'center', padding: '2px 16px 0', minHeight: 28 }}>
                <span className="filter-count" style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>
                  {`${filter.items.length} Drama`}
                </span>
                {anySelected ? (
                  <button
                    type="button"
                    onClick={reset}
                    style={{
                      all: 'unset',
                      cursor: 'pointer',
                      display: 'flex',
                      alignItems: 'center',
                      gap: 4,
                      color: cssColor(palette.red),
                      fontSize: 13,
                      fontWeight: 600,
                    }}
                  >
                    <RefreshIcon size={16} color={cssColor(palette.red)} />
                    Reset
                  </button>
                ) : null}
              </div>
            </div>
          </_PinnedFilterHeaderDelegate>
          <PosterGrid items={filter.items} />
          <FilterFooter
            isLoading={filter.isLoading}
            hasMore={filter.hasMore}
            onMore={() => void scope.read(dramaFilterNotifierProvider).fetchNextPage()}
          />
          <div style={{ height: 20 }} />
        </div>
      </IonContent>
    </div>
  );
}

/** A chip row bound to its vocabulary and its selection. */
function FilterRow({ row, onChanged }: { row: FilterRowSpec; onChanged: () => void }) {
  const scope = useScope();
  const options = useWatch(row.options);
  const selected = useWatch(row.selection).value ?? '';
  return (
    <_FilterSection
      name={row.name}
      options={options}
      selected={selected}
      onSelect={(value) => {
        scope.read(row.selection).value = value;
        onChanged();
      }}
    />
  );
}

/**
 * A header that stays pinned to the top of its scroll area while the content passes under it. Its child is laid out at
 * the header's full height.
 */
export function _PinnedFilterHeaderDelegate({
  minExtent,
  maxExtent,
  children,
}: {
  minExtent: number;
  maxExtent: number;
  children: ReactNode;
}) {
  return (
    <div
      className="pinned-filter-header"
      style={{ position: 'sticky', top: 0, zIndex: 2, height: maxExtent, minHeight: minExtent }}
    >
      {children}
    </div>
  );
}

/** One row of chips; `onSelect` gets the new value: "" from the selected chip (it clears), else the chip's text. */
export function _FilterSection({
  name,
  options,
  selected,
  onSelect,
  large = false,
}: {
  name: string;
  options: readonly string[];
  selected: string;
  onSelect: (value: string) => void;
  /** Squarer chips with larger text (the donghua page's). */
  large?: boolean;
}) {
  return (
    <div
      className="catalogue-hscroll filter-section"
      data-filter={name}
      style={{ height: 30, gap: 8, padding: '0 16px', flex: 'none' }}
    >
      {options.map((option) => {
        const on = option === selected;
        return (
          <button
            key={option}
            type="button"
            aria-pressed={on}
            onClick={() => onSelect(on ? '' : option)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              flex: 'none',
              padding: '0 12px',
              height: 30,
              lineHeight: '30px',
              borderRadius: large ? 10 : 15,
              fontSize: large ? 14 : 13,
              fontWeight: on ? 700 : 500,
              background: on ? '#fff' : W(0.15),
              color: on ? '#1a1a2e' : '#fff',
              border: `1px solid ${on ? '#fff' : W(0.3)}`,
            }}
          >
            {option}
          </button>
        );
      })}
    </div>
  );
}

const PosterGrid = memo(function PosterGrid({ items }: { items: readonly DataDramaFilter[] }) {
  return (
    <div
      className="filter-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12, margin: 16 }}
    >
      {items.map((item, i) => _buildPosterCard(item, i))}
    </div>
  );
});

/** The result card of one item; the whole card opens the title's detail. */
export function _buildPosterCard(item: DataDramaFilter, index: number) {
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

/** A filter result: the poster with an "END" badge for a finished title, the name under it in two lines. */
export function PosterCard({
  name,
  image,
  isFinish,
  attributes,
  onTap,
}: {
  name: string;
  image: string;
  isFinish: boolean;
  attributes: Readonly<Record<`data-${string}`, string | number>>;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kal-ink filter-poster-card"
      {...attributes}
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        aspectRatio: '0.58',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        contain: 'paint',
      }}
    >
      <span
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          borderRadius: 10,
          overflow: 'hidden',
          boxShadow: `0 4px 8px ${K(0.35)}`,
        }}
      >
        <CacheImage src={image} alt={name} />
        {isFinish ? (
          <span
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              padding: '2px 6px',
              borderBottomLeftRadius: 8,
              // A shade darker than the palette's red: white 9 px text needs the contrast.
              background: '#d32f2f',
              color: '#fff',
              fontSize: 9,
              fontWeight: 700,
            }}
          >
            END
          </span>
        ) : null}
      </span>
      {/* Two lines' height for every title, one line or two: the poster above takes the rest, the same in every card. */}
      <span
        style={{
          flex: 'none',
          fontSize: 12,
          lineHeight: '16px',
          height: 32,
          fontWeight: 600,
          color: '#fff',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </span>
    </button>
  );
}

/** Under the grid while more may come: a spinner while a page loads, else "Lihat Lebih Banyak". */
export function FilterFooter({
  isLoading,
  hasMore,
  onMore,
}: {
  isLoading: boolean;
  hasMore: boolean;
  onMore: () => void;
}) {
  if (!hasMore && !isLoading) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {isLoading ? (
        <CatalogueSpinner inset={8} />
      ) : (
        <button
          type="button"
          className="kal-ink filter-more"
          onClick={onMore}
          style={{
            all: 'unset',
            cursor: 'pointer',
            padding: '10px 24px',
            borderRadius: 24,
            background: W(0.15),
            border: `1px solid ${W(0.3)}`,
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          Lihat Lebih Banyak
        </button>
      )}
    </div>
  );
}

export default DramaFilterPage;
