import { memo } from 'react';
import { useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import {
  isNothingFound,
  popularSearchesProvider,
  searchHistoryProvider,
  searchQueryProvider,
  searchResultsProvider,
} from '../../providers/drama/searchProviders';
import type { DataPencarian } from '../../models/drama/DataPencarian';
import { fonts } from '../../styles/typography';
import { errorText } from '../../utils/AppException';
import { cssColor, K, W } from '../../utils/format';
import { CacheImage } from '../../widgets/CacheImage';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { NavigateDetailDrama } from '../../widgets/NavigateDetailDrama';
import { BrokenImageIcon, CalendarMonthIcon, FlagIcon, TrendingUpIcon } from '../../widgets/icons';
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
  SearchField,
  SearchStartView,
  twoLines,
  useSearchField,
} from './searchParts';
import './catalogue.css';

// The drama search page: searches half a second after the last keystroke, at once on submit or on a tapped term, and
// shows the recent terms and the day's popular ones while the query is empty.

export { _HorizontalHistoryChip, _LoadingState, _StatusChip, SEARCH_DEBOUNCE_MS } from './searchParts';

/** The drama search page. */
export function PencarianScreen() {
  const theme = useWatch(themeProvider);
  const query = useWatch(searchQueryProvider).value;
  const field = useSearchField(searchQueryProvider, searchHistoryProvider);

  return (
    <div
      className="pencarian-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.currentGradient,
        color: '#fff',
        fontFamily: fonts.poppins,
      }}
    >
      <div style={{ minHeight: 60, flex: 'none' }}>
        <CustomAppBar title="Cari Drama" />
      </div>
      <SearchField field={field} hint="Cari drama..." label="Cari drama" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        {query === '' ? <_SearchHistory onTerm={field.searchTerm} /> : <_SearchResults />}
      </div>
    </div>
  );
}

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
  const terms = popular.status === 'data' ? popular.value : [];
  return (
    <div className="popular-searches" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {terms.map((term, i) => (
        <_PopularSearchChip key={`${term}_${i}`} term={term} onTap={() => onTerm(term)} />
      ))}
    </div>
  );
});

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

const _SearchResults = memo(function SearchResults() {
  const { query, value } = useWatch(searchResultsProvider).state;
  if (value.status === 'loading') return <_LoadingState query={query} />;
  if (value.status === 'error') {
    return isNothingFound(value.error) ? (
      <_EmptyResultState query={query} />
    ) : (
      <SearchErrorView message={errorText(value.error)} />
    );
  }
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
  const theme = useWatch(themeProvider);
  const negara = drama.negara === 'South Korea' ? 'Korea' : drama.negara;
  return (
    <button
      type="button"
      className="kal-ink compact-drama-card"
      data-drama-id={drama.id}
      onClick={() => void NavigateDetailDrama.showDramaDetailSheet(drama.id)}
      style={{
        ...plainButton,
        display: 'flex',
        height: 110,
        borderRadius: 12,
        overflow: 'hidden',
        background: theme.currentGradient,
        border: `1px solid ${W(0.2)}`,
        boxShadow: `0 4px 8px ${K(0.3)}`,
        color: '#fff',
        textAlign: 'left',
      }}
    >
      {drama.img_landscape_url ? (
        <CacheImage src={drama.img_landscape_url} width={80} height={110} />
      ) : (
        <span
          data-testid="no-picture"
          style={{
            width: 80,
            height: 110,
            flex: 'none',
            background: '#9e9e9e',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrokenImageIcon size={28} color="#fff" />
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0, padding: 10, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span className="compact-drama-name" style={twoLines}>
          {drama.name}
        </span>
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {negara ? <_InfoChip icon={FlagIcon} label={negara} /> : null}
          <_InfoChip icon={CalendarMonthIcon} label={String(drama.tahun_int)} />
          <_StatusChip isFinish={drama.is_finish} />
        </span>
      </span>
    </button>
  );
});

export default PencarianScreen;
