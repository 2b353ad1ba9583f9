/*
 * Shows a search field and, under it, either the recent terms or the outcome of the current
 * search. The shared query provider decides which: an empty query gives the recent terms, anything
 * else mounts the results, which watch the search provider on their own. That provider's state
 * passes through loading, error and data, and an error meaning that nothing matched ends in the
 * same view as an empty list. Tapping a hit opens the detail sheet for its id.
 */
import { memo } from 'react';
import type { DataDonghuaSearching } from '../../../models/donghua/DonghuaSearching';
import {
  isNoDonghuaFound,
  searchDonghuaHistoryProvider,
  searchDonghuaProvider,
  searchQueryProvider,
} from '../../../providers/donghua/searchDonghuaProviders';
import { useWatch } from '../../../state';
import { navigator } from '../../../utils/navigation';
import { OndemandVideoIcon } from '../../../widgets/icons';
import { showDonghuaDetailSheet } from '../../../widgets/sheets/NavigateDetailDonghua';
import {
  _InfoChip,
  _LoadingState,
  _StatusChip,
  NoResultsView,
  RecentSearches,
  ResultsHeader,
  SearchErrorView,
  CompactCard,
  SearchPageFrame,
  SearchStartView,
  useSearchField,
} from '../../drama/searchParts';
import '../../../styles/catalogue.css';

// The donghua search page: the drama search page's design on the donghua query and recent terms, without popular
// searches. The search itself refuses queries under three characters.

export function SearchDonghuaPage() {
  const query = useWatch(searchQueryProvider).value;
  // The hook gets the query provider that the page watches and the history that the recent terms
  // are drawn from, so a tapped term goes through field.searchTerm like any other search of this
  // field.
  const field = useSearchField(searchQueryProvider, searchDonghuaHistoryProvider);
  return (
    <SearchPageFrame
      className="search-donghua-page"
      title="Cari Donghua"
      onBack={() => navigator.pop()}
      field={field}
      hint="Cari donghua..."
      label="Cari donghua"
    >
      {query === '' ? (
        <RecentSearches
          historyProvider={searchDonghuaHistoryProvider}
          onTerm={field.searchTerm}
          empty={<_EmptySearchState />}
        />
      ) : (
        <Results />
      )}
    </SearchPageFrame>
  );
}

function _EmptySearchState() {
  return (
    <SearchStartView
      title="Mulai Cari Donghua Favoritmu"
      subtitle="Ketik judul donghua yang ingin kamu cari"
    />
  );
}

function _EmptyResultState({ query }: { query: string }) {
  return <NoResultsView title="Donghua Tidak Ditemukan" query={query} />;
}

/** A failure meaning "nothing found" is the empty result; any other shows its text. */
function _ErrorState({ error, query }: { error: unknown; query: string }) {
  if (isNoDonghuaFound(error)) return <_EmptyResultState query={query} />;
  // Anything can be thrown, so a value that is not an Error is turned into text instead of showing
  // an undefined message.
  return <SearchErrorView message={error instanceof Error ? error.message : String(error)} />;
}

const Results = memo(function Results() {
  // The query is taken from the same state object as the value, so the texts below name the query
  // stored with that outcome.
  const { query, value } = useWatch(searchDonghuaProvider).state;
  if (value.status === 'loading') return <_LoadingState query={query} />;
  if (value.status === 'error') return <_ErrorState error={value.error} query={query} />;
  const hits = value.value.data;
  if (hits.length === 0) return <_EmptyResultState query={query} />;
  // The index is part of the key because the same id may come twice in the answer; the id alone
  // would then give duplicate keys.
  return (
    <div className="search-results">
      <ResultsHeader count={hits.length} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {hits.map((d, i) => (
          <_CompactDonghuaCard key={`${d.id}_${i}`} donghua={d} />
        ))}
      </div>
    </div>
  );
});

/**
 * With memo a card renders again only when it gets another donghua object, not each time the list
 * around it renders.
 */
const _CompactDonghuaCard = memo(function CompactDonghuaCard({ donghua }: { donghua: DataDonghuaSearching }) {
  return (
    <CompactCard
      className="compact-donghua-card"
      attributes={{ 'data-donghua-id': donghua.id }}
      image={donghua.image}
      name={donghua.name}
      onTap={() => void showDonghuaDetailSheet(donghua.id)}
    >
      <_InfoChip icon={OndemandVideoIcon} label={`${donghua.jumlah_episode} Ep`} />
      <_StatusChip isFinish={donghua.is_finish} />
    </CompactCard>
  );
});

export default SearchDonghuaPage;
