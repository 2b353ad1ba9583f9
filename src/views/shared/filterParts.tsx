import { type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useScope, useWatch, type Provider } from '../../state';
import type { FilterSelection } from '../../providers/drama/filterProviders';
import { fonts } from '../../styles/typography';
import { K, W } from '../../utils/format';
import { CacheImage } from '../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { CustomAppBar } from '../../widgets/bars/CustomAppBar';
import { RefreshIcon } from '../../widgets/icons';
import '../../styles/catalogue.css';

// What the drama and the donghua filter pages are both made of: the page with its pull-to-refresh, the pinned chip
// header, the chip rows bound to their selections, the count with "Reset", the poster grid and its footer.

/** The page: its bar, and a scroll area one pixel taller than the screen so that a pull always refreshes. */
export function FilterFrame({
  className,
  contentClassName,
  title,
  onBack,
  background,
  refresherBackground,
  refresh,
  children,
}: {
  className: string;
  contentClassName?: string;
  title: string;
  onBack?: () => void;
  background: string;
  refresherBackground: string;
  /** Starts the result set over; a pull ends when it has. */
  refresh: () => Promise<void>;
  children: ReactNode;
}) {
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void refresh().finally(() => event.detail.complete());
  };
  return (
    <div
      className={className}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}
    >
      <CustomAppBar title={title} onBack={onBack} />
      <IonContent
        className={contentClassName}
        style={{ '--background': 'transparent', flex: 1 } as CSSProperties}
      >
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent
            style={{ color: '#fff', '--background': refresherBackground } as CSSProperties}
          />
        </IonRefresher>
        <div style={{ minHeight: 'calc(100% + 1px)', color: '#fff', fontFamily: fonts.poppins }}>
          {children}
          <div style={{ height: 20 }} />
        </div>
      </IonContent>
    </div>
  );
}

/**
 * A chip row bound to its vocabulary and its selection. A chip tapped off leaves `cleared` (the drama page keeps "",
 * the donghua page none); `onChanged` follows every change.
 */
export function SelectionRow({
  name,
  options,
  selection,
  cleared,
  large,
  onChanged,
}: {
  name: string;
  options: Provider<readonly string[]>;
  selection: Provider<FilterSelection>;
  cleared: '' | null;
  large?: boolean;
  onChanged: () => void;
}) {
  const scope = useScope();
  const values = useWatch(options);
  const selected = useWatch(selection).value ?? '';
  return (
    <_FilterSection
      name={name}
      options={values}
      selected={selected}
      large={large}
      onSelect={(value) => {
        scope.read(selection).value = value === '' ? cleared : value;
        onChanged();
      }}
    />
  );
}

/** How many titles are held, and "Reset" while any filter is chosen. */
export function FilterCount({
  label,
  padding,
  resetColor,
  onReset,
}: {
  label: string;
  padding: string;
  resetColor: string;
  /** Absent while nothing is chosen. */
  onReset?: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding, minHeight: 28 }}>
      <span className="filter-count" style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>
        {label}
      </span>
      {onReset ? (
        <button
          type="button"
          onClick={onReset}
          style={{
            all: 'unset',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: resetColor,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <RefreshIcon size={16} color={resetColor} />
          Reset
        </button>
      ) : null}
    </div>
  );
}

/** The three-column grid of result cards. */
export function FilterGrid({ margin, children }: { margin: CSSProperties['margin']; children: ReactNode }) {
  return (
    <div
      className="filter-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12, margin }}
    >
      {children}
    </div>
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
