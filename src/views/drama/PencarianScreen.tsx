import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { useScope, useWatch } from '../../state';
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
import { cssColor, K, palette, W } from '../../utils/format';
import { CacheImage } from '../../widgets/CacheImage';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { NavigateDetailDrama } from '../../widgets/NavigateDetailDrama';
import {
  BrokenImageIcon,
  CalendarMonthIcon,
  CloseIcon,
  DeleteIcon,
  ErrorIcon,
  FlagIcon,
  HistoryIcon,
  SearchIcon,
  SearchOffIcon,
  TrendingUpIcon,
} from '../../widgets/icons';
import './catalogue.css';

// The drama search page: searches half a second after the last keystroke, at once on submit or on a tapped term, and
// shows the recent terms while the query is empty. The history chip, the status chip and the loading view are shared
// with the donghua search.

export const SEARCH_DEBOUNCE_MS = 500;

const AMBER = 0xffffc107;

/** The drama search page. */
export function PencarianScreen() {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  const query = useWatch(searchQueryProvider).value;
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const setQuery = (q: string) => {
    scope.read(searchQueryProvider).value = q;
  };

  useEffect(
    () => () => {
      // However the page goes, the next visit starts with an empty field and the recent terms.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      scope.read(searchQueryProvider).value = '';
    },
    [scope],
  );

  const onChange = (next: string) => {
    setText(next);
    cancelTimer();
    if (next === '') {
      setQuery('');
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      const trimmed = next.trim();
      if (trimmed !== '') setQuery(trimmed);
    }, SEARCH_DEBOUNCE_MS);
  };

  const performSearch = (raw: string) => {
    const term = raw.trim();
    if (term === '') return;
    cancelTimer();
    setQuery(term);
    void scope.read(searchHistoryProvider).addSearch(term);
    input.current?.blur();
  };

  const searchTerm = (term: string) => {
    setText(term);
    performSearch(term);
  };

  const clear = () => {
    cancelTimer();
    setText('');
    setQuery('');
  };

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
      <_SearchBar
        inputRef={input}
        text={text}
        onChange={onChange}
        onSubmit={() => performSearch(text)}
        onClear={clear}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        {query === '' ? <_SearchHistory onTerm={searchTerm} /> : <_SearchResults />}
      </div>
    </div>
  );
}

function _SearchBar({
  inputRef,
  text,
  onChange,
  onSubmit,
  onClear,
}: {
  inputRef: React.RefObject<HTMLInputElement | null>;
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}) {
  return (
    <form
      role="search"
      className="search-bar"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      style={{
        margin: '12px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 52,
        padding: '0 8px',
        borderRadius: 26,
        background: W(0.15),
        border: `1px solid ${W(0.3)}`,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        flex: 'none',
      }}
    >
      <span style={{ ...badge, background: W(0.2) }}>
        <SearchIcon size={20} color="#fff" />
      </span>
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        aria-label="Cari drama"
        placeholder="Cari drama..."
        value={text}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          color: '#fff',
          fontFamily: fonts.poppins,
          fontSize: 15,
        }}
      />
      {text !== '' ? (
        <button type="button" aria-label="Hapus teks" onClick={onClear} style={{ ...badge, ...plainButton }}>
          <CloseIcon size={18} color="#fff" />
        </button>
      ) : null}
    </form>
  );
}

const _SearchHistory = memo(function SearchHistory({ onTerm }: { onTerm: (term: string) => void }) {
  const history = useWatch(searchHistoryProvider);
  const terms = history.terms;
  if (terms.length === 0) return <_EmptySearchState />;
  return (
    <div className="search-history">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
        <HistoryIcon size={20} color="#fff" />
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>Riwayat Pencarian</span>
        <button
          type="button"
          onClick={() => void history.clearHistory()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: '4px 10px',
            borderRadius: 12,
            background: cssColor(palette.red, 0.25),
            border: `1px solid ${cssColor(palette.red, 0.6)}`,
            color: '#fff',
            fontSize: 12,
          }}
        >
          <DeleteIcon size={14} color="#fff" />
          Hapus Semua
        </button>
      </div>
      <div className="catalogue-hscroll" style={{ height: 50, alignItems: 'center', gap: 8 }}>
        {terms.map((term) => (
          <_HorizontalHistoryChip
            key={term}
            term={term}
            onTap={() => onTerm(term)}
            onRemove={() => void history.removeSearch(term)}
          />
        ))}
      </div>
      <div style={{ fontSize: 16, fontWeight: 600, margin: '16px 0 8px' }}>Pencarian Populer</div>
      <_PopularSearchesGrid onTerm={onTerm} />
    </div>
  );
});

/** A recent term: a tap searches it, the × removes it. */
export function _HorizontalHistoryChip({
  term,
  onTap,
  onRemove,
}: {
  term: string;
  onTap: () => void;
  onRemove: () => void;
}) {
  return (
    <span
      className="history-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        flex: 'none',
        height: 36,
        padding: '0 6px 0 10px',
        borderRadius: 18,
        background: W(0.15),
        border: `1px solid ${W(0.3)}`,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 6, color: '#fff' }}
      >
        <HistoryIcon size={16} color={W(0.8)} />
        <span className="catalogue-ellipsis" style={{ maxWidth: 150, fontSize: 13 }}>
          {term}
        </span>
      </button>
      <button
        type="button"
        aria-label={`Hapus ${term}`}
        onClick={onRemove}
        style={{ ...plainButton, ...badge, width: 20, height: 20, background: W(0.2) }}
      >
        <CloseIcon size={12} color="#fff" />
      </button>
    </span>
  );
}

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
    <Centred>
      <SearchIcon size={80} color={W(0.5)} />
      <div style={{ fontSize: 18, fontWeight: 600, marginTop: 16 }}>Mulai Cari Drama Favoritmu</div>
      <div style={{ fontSize: 13, color: W(0.7), marginTop: 6 }}>Ketik judul drama yang ingin kamu cari</div>
    </Centred>
  );
}

const _SearchResults = memo(function SearchResults() {
  const { query, value } = useWatch(searchResultsProvider).state;
  if (value.status === 'loading') return <_LoadingState query={query} />;
  if (value.status === 'error') {
    return isNothingFound(value.error) ? (
      <_EmptyResultState query={query} />
    ) : (
      <_ErrorState message={errorText(value.error)} />
    );
  }
  if (value.value.length === 0) return <_EmptyResultState query={query} />;
  return (
    <div className="search-results">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0 12px' }}>
        <SearchIcon size={20} color="#fff" />
        <span style={{ fontSize: 16, fontWeight: 600 }}>Hasil Pencarian</span>
        <span style={amberBadge}>{value.value.length}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {value.value.map((drama, i) => (
          <_CompactDramaCard key={`${drama.id}_${i}`} drama={drama} />
        ))}
      </div>
    </div>
  );
});

/** The search's loading view: a spinner and the query being searched. */
export function _LoadingState({ query }: { query: string }) {
  return (
    <Centred>
      <IonSpinner name="crescent" style={{ width: 36, height: 36, color: '#fff' }} />
      <div style={{ marginTop: 16, fontSize: 14, color: W(0.85) }}>{`Mencari "${query}"...`}</div>
    </Centred>
  );
}

function _ErrorState({ message }: { message: string }) {
  return (
    <Centred>
      <ErrorIcon size={64} color={cssColor(palette.red)} />
      <div style={{ fontSize: 18, fontWeight: 600, marginTop: 16 }}>Terjadi Kesalahan</div>
      <div style={{ fontSize: 13, color: W(0.7), marginTop: 6 }}>{message}</div>
    </Centred>
  );
}

function _EmptyResultState({ query }: { query: string }) {
  return (
    <Centred>
      <SearchOffIcon size={72} color={W(0.5)} />
      <div style={{ fontSize: 18, fontWeight: 600, marginTop: 16 }}>Drama Tidak Ditemukan</div>
      <span style={{ ...amberBadge, marginTop: 10 }}>{`"${query}"`}</span>
      <div style={{ fontSize: 13, color: W(0.7), marginTop: 10 }}>Coba kata kunci lain</div>
    </Centred>
  );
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

function _InfoChip({ icon: Icon, label }: { icon: typeof FlagIcon; label: string }) {
  return (
    <span className="info-chip" style={chip}>
      <Icon size={12} color="#fff" />
      {label}
    </span>
  );
}

/** "Selesai" for a finished title, "Ongoing" otherwise. */
export function _StatusChip({ isFinish }: { isFinish: boolean }) {
  const colour = isFinish ? palette.green : palette.orange;
  return (
    <span
      className="status-chip"
      style={{ ...chip, background: cssColor(colour, 0.3), border: `1px solid ${cssColor(colour, 0.7)}` }}
    >
      {isFinish ? 'Selesai' : 'Ongoing'}
    </span>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: '64px 16px',
      }}
    >
      {children}
    </div>
  );
}

const plainButton: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  boxSizing: 'border-box',
};

const badge: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

const amberBadge: CSSProperties = {
  display: 'inline-block',
  padding: '2px 10px',
  borderRadius: 10,
  background: cssColor(AMBER, 0.25),
  border: `1px solid ${cssColor(AMBER, 0.7)}`,
  color: cssColor(AMBER),
  fontSize: 12,
  fontWeight: 600,
};

const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '2px 8px',
  borderRadius: 8,
  background: W(0.15),
  border: `1px solid ${W(0.25)}`,
  fontSize: 11,
};

const twoLines: CSSProperties = {
  fontSize: 14,
  fontWeight: 600,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

export default PencarianScreen;
