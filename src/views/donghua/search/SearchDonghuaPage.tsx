import { memo } from 'react';
import type { DataDonghuaSearching } from '../../../models/donghua/DonghuaSearching';
import {
  isNoDonghuaFound,
  searchDonghuaHistoryProvider,
  searchDonghuaProvider,
  searchQueryProvider,
} from '../../../providers/donghua/searchDonghuaProviders';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { fonts } from '../../../styles/typography';
import { K, W } from '../../../utils/format';
import { navigator } from '../../../utils/navigation';
import { CacheImage } from '../../../widgets/CacheImage';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { BrokenImageIcon, OndemandVideoIcon } from '../../../widgets/icons';
import { showDonghuaDetailSheet } from '../../../widgets/NavigateDetailDonghua';
import {
  _InfoChip,
  _LoadingState,
  _StatusChip,
  NoResultsView,
  plainButton,
  RecentSearches,
  ResultsHeader,
  SearchErrorView,
  SearchField,
  SearchStartView,
  twoLines,
  useSearchField,
} from '../../drama/searchParts';
import '../../drama/catalogue.css';

// The donghua search page: the drama search page's design on the donghua query and recent terms, without popular
// searches. The search itself refuses queries under three characters.

export function SearchDonghuaPage() {
  const theme = useWatch(themeProvider);
  const query = useWatch(searchQueryProvider).value;
  const field = useSearchField(searchQueryProvider, searchDonghuaHistoryProvider);
  return (
    <div
      className="search-donghua-page"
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
        <CustomAppBar title="Cari Donghua" onBack={() => navigator.pop()} />
      </div>
      <SearchField field={field} hint="Cari donghua..." label="Cari donghua" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        {query === '' ? (
          <RecentSearches
            historyProvider={searchDonghuaHistoryProvider}
            onTerm={field.searchTerm}
            empty={<_EmptySearchState />}
          />
        ) : (
          <Results />
        )}
      </div>
    </div>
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
  return <SearchErrorView message={error instanceof Error ? error.message : String(error)} />;
}

const Results = memo(function Results() {
  const { query, value } = useWatch(searchDonghuaProvider).state;
  if (value.status === 'loading') return <_LoadingState query={query} />;
  if (value.status === 'error') return <_ErrorState error={value.error} query={query} />;
  const hits = value.value.data;
  if (hits.length === 0) return <_EmptyResultState query={query} />;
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

const _CompactDonghuaCard = memo(function CompactDonghuaCard({ donghua }: { donghua: DataDonghuaSearching }) {
  const theme = useWatch(themeProvider);
  return (
    <button
      type="button"
      className="kal-ink compact-donghua-card"
      data-donghua-id={donghua.id}
      onClick={() => void showDonghuaDetailSheet(donghua.id)}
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
      {donghua.image ? (
        <CacheImage src={donghua.image} width={80} height={110} alt={donghua.name} />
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
        <span className="compact-donghua-name" style={twoLines}>
          {donghua.name}
        </span>
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <_InfoChip icon={OndemandVideoIcon} label={`${donghua.jumlah_episode} Ep`} />
          <_StatusChip isFinish={donghua.is_finish} />
        </span>
      </span>
    </button>
  );
});

export default SearchDonghuaPage;
