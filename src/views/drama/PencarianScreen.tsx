/*
 * Draws the drama search page as one frame with a text field, and below it either the start view
 * or the results, depending on whether the query is empty. The field hook works on the query and
 * history providers; the page watches the query, while the result list watches a provider of its
 * own. Tapped recent or popular terms go back into the field hook through `searchTerm`, and a
 * tapped result opens that drama's detail sheet.
 */
import { memo } from 'react';
import { useWatch } from '../../state';
import {
  isNothingFound,
  popularSearchesProvider,
  searchHistoryProvider,
  searchQueryProvider,
  searchResultsProvider,
} from '../../providers/drama/searchProviders';
import type { DataPencarian } from '../../models/drama/DataPencarian';
import { errorText } from '../../utils/AppException';
import { cssColor, W } from '../../utils/format';
import { NavigateDetailDrama } from '../../widgets/sheets/NavigateDetailDrama';
import { CalendarMonthIcon, FlagIcon, TrendingUpIcon } from '../../widgets/icons';
import {
  _InfoChip,
  _LoadingState,
  _StatusChip,
  AMBER,
  NoResultsView,
  plainButton,
  RecentSearches,
  ResultsHeader,
  SearchErrorView,
  CompactCard,
  SearchPageFrame,
  SearchStartView,
  useSearchField,
} from './searchParts';
import '../../styles/catalogue.css';

// The drama search page: searches half a second after the last keystroke, at once on submit or on a tapped term, and
// shows the recent terms and the day's popular ones while the query is empty.

export { _HorizontalHistoryChip, _LoadingState, _StatusChip, SEARCH_DEBOUNCE_MS } from './searchParts';

/** The drama search page. */
export function PencarianScreen() {
  const query = useWatch(searchQueryProvider).value;
  // Takes the same query provider that is watched above, so a query set through the field redraws
  // this page and switches the view.
  const field = useSearchField(searchQueryProvider, searchHistoryProvider);
  return (
    <SearchPageFrame
      className="pencarian-screen"
      title="Cari Drama"
      field={field}
      hint="Cari drama..."
      label="Cari drama"
    >
      {query === '' ? <_SearchHistory onTerm={field.searchTerm} /> : <_SearchResults />}
    </SearchPageFrame>
  );
}

/**
 * The memo spares this view a redraw only while `onTerm` stays the same function. The popular
 * block is passed as children and the empty state as an element, so `RecentSearches` decides where
 * each appears.
 */
const _SearchHistory = memo(function SearchHistory({ onTerm }: { onTerm: (term: string) => void }) {
  return (
    <RecentSearches historyProvider={searchHistoryProvider} onTerm={onTerm} empty={<_EmptySearchState />}>
      <div style={{ fontSize: 16, fontWeight: 600, margin: '16px 0 8px' }}>Pencarian Populer</div>
      <_PopularSearchesGrid onTerm={onTerm} />
    </RecentSearches>
  );
});

const _PopularSearchesGrid = memo(function PopularSearchesGrid({
  onTerm,
}: {
  onTerm: (term: string) => void;
}) {
  const popular = useWatch(popularSearchesProvider);
  // Loading and failure both become an empty list: the popular terms are an extra, and the page
  // shows neither a spinner nor an error for them.
  const terms = popular.status === 'data' ? popular.value : [];
  // The index keeps keys unique when a term is listed twice: the same term at 0 and 3 gets keys
  // ending in `_0` and `_3`.
  return (
    <div className="popular-searches" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {terms.map((term, i) => (
        <_PopularSearchChip key={`${term}_${i}`} term={term} onTap={() => onTerm(term)} />
      ))}
    </div>
  );
});

/**
 * `plainButton` is spread first in the style, so the values after it win. Moving it down would let
 * it override the chip's own padding, border or background wherever it sets them.
 */
function _PopularSearchChip({ term, onTap }: { term: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="popular-chip"
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        borderRadius: 16,
        background: W(0.12),
        border: `1px solid ${W(0.25)}`,
        color: '#fff',
        fontSize: 13,
      }}
    >
      <TrendingUpIcon size={16} color={cssColor(AMBER)} />
      {term}
    </button>
  );
}

function _EmptySearchState() {
  return (
    <SearchStartView title="Mulai Cari Drama Favoritmu" subtitle="Ketik judul drama yang ingin kamu cari" />
  );
}

/**
 * Query and value come from one state object, so the text named in the loading and empty views
 * belongs to the same search as the status beside it.
 */
const _SearchResults = memo(function SearchResults() {
  const { query, value } = useWatch(searchResultsProvider).state;
  if (value.status === 'loading') return <_LoadingState query={query} />;
  if (value.status === 'error') {
    // Some errors only mean that there were no hits. They get the same view as an empty list, and
    // any other error shows its message.
    return isNothingFound(value.error) ? (
      <_EmptyResultState query={query} />
    ) : (
      <SearchErrorView message={errorText(value.error)} />
    );
  }
  // Loading and error have returned above, so `value.value` is the list of hits from here on.
  if (value.value.length === 0) return <_EmptyResultState query={query} />;
  return (
    <div className="search-results">
      <ResultsHeader count={value.value.length} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {value.value.map((drama, i) => (
          <_CompactDramaCard key={`${drama.id}_${i}`} drama={drama} />
        ))}
      </div>
    </div>
  );
});

function _EmptyResultState({ query }: { query: string }) {
  return <NoResultsView title="Drama Tidak Ditemukan" query={query} />;
}

const _CompactDramaCard = memo(function CompactDramaCard({ drama }: { drama: DataPencarian }) {
  // Only the exact text `South Korea` is shortened; other countries pass through as they are. An
  // empty string stays empty, which is falsy, so the card below leaves out the country chip.
  const negara = drama.negara === 'South Korea' ? 'Korea' : drama.negara;
  // The year chip and the status chip are drawn for every hit, and the year is turned into text
  // because the chip takes a string label. `void` marks the sheet's promise as deliberately not
  // awaited.
  return (
    <CompactCard
      className="compact-drama-card"
      attributes={{ 'data-drama-id': drama.id }}
      image={drama.img_landscape_url}
      name={drama.name}
      onTap={() => void NavigateDetailDrama.showDramaDetailSheet(drama.id)}
    >
      {negara ? <_InfoChip icon={FlagIcon} label={negara} /> : null}
      <_InfoChip icon={CalendarMonthIcon} label={String(drama.tahun_int)} />
      <_StatusChip isFinish={drama.is_finish} />
    </CompactCard>
  );
});

export default PencarianScreen;
