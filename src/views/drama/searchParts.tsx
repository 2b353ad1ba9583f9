/*
 * Runs the search field of a catalogue page and draws the views around it. `useSearchField` holds
 * the typed text and the pending timer, while the query itself lives in a notifier that the page
 * passes in as a provider, so results can be watched apart from the field. The object the hook
 * returns goes to `SearchPageFrame`, which hands it through `SearchField` to the form, and its
 * `searchTerm` fits the `onTerm` of `RecentSearches`. The other components keep no state of their
 * own: they draw from their props and, where they need it, the theme. The style objects at the end
 * are shared by spreading, so the order in which they are spread decides which value holds.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { useScope, useWatch, type Provider, type ValueNotifier } from '../../state';
import type { SearchHistoryNotifier } from '../../providers/drama/searchProviders';
import { themeProvider } from '../../providers/themeProvider';
import { fonts } from '../../styles/typography';
import { cssColor, K, palette, W } from '../../utils/format';
import { CacheImage } from '../../widgets/media/CacheImage';
import { CustomAppBar } from '../../widgets/bars/CustomAppBar';
import {
  BrokenImageIcon,
  CloseIcon,
  DeleteIcon,
  ErrorIcon,
  HistoryIcon,
  SearchIcon,
  SearchOffIcon,
  type FlagIcon,
} from '../../widgets/icons';
import '../../styles/catalogue.css';

// What the drama and the donghua search pages share: the field with its debounce, the recent-term panel, the chips,
// the loading, empty and error views. Each page brings its own query, recent list, texts and result cards.

export const SEARCH_DEBOUNCE_MS = 500;

/**
 * A number and not a CSS string: it has to pass through `cssColor`, which also applies the
 * opacity, before it can be used in a style.
 */
export const AMBER = 0xffffc107;

/**
 * The search field's behaviour: typing sets the query half a second after the last keystroke (an emptied field at
 * once), a submit or a tapped term sets it at once and records the term, and leaving the page clears the query.
 */
export function useSearchField(
  queryProvider: Provider<ValueNotifier<string>>,
  historyProvider: Provider<SearchHistoryNotifier>,
) {
  const scope = useScope();
  const [text, setText] = useState('');
  // Handed to the `<input>` by `SearchField`, so that `performSearch` can take the focus off it.
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state, because starting or stopping the timer must not redraw the page. It is
  // null whenever no typed query is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every path that sets the query directly calls this first. Otherwise a typed text still waiting
  // would overwrite it: with "ko" pending, a tap on the term "goblin" would search "goblin" and,
  // moments later, "ko".
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Reads the notifier at the moment of writing and does not watch it, so a new query by itself
  // does not redraw the component that calls the hook.
  const setQuery = (q: string) => {
    scope.read(queryProvider).value = q;
  };

  // The effect does nothing on mount and only returns its cleanup. That runs on unmount, and also
  // if the scope or the query provider is swapped, in which case the old provider's query is the
  // one emptied.
  useEffect(
    () => () => {
      // However the page goes, the next visit starts with an empty field and the recent terms.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      scope.read(queryProvider).value = '';
    },
    [scope, queryProvider],
  );

  // Each keystroke updates the visible text at once and restarts the wait. With "k" typed at 0 ms
  // and "ko" at 200 ms, the first timer is dropped and the query becomes "ko" at 700 ms. Typing
  // never records a term in the history; `performSearch` does that.
  const onChange = (next: string) => {
    setText(next);
    cancelTimer();
    // An emptied field skips the wait, so the page can go back to its recent terms without half a
    // second of stale results.
    if (next === '') {
      setQuery('');
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      // The text in the field keeps its spaces while the query gets the trimmed form. A text of
      // spaces alone sets no query, and the one before it stays.
      const trimmed = next.trim();
      if (trimmed !== '') setQuery(trimmed);
    }, SEARCH_DEBOUNCE_MS);
  };

  // The path for a deliberate search, by submit or by a tapped term. The term is trimmed, so "
  // goblin " is searched and recorded as "goblin", and a blank one returns before it touches the
  // timer, the query or the history.
  const performSearch = (raw: string) => {
    const term = raw.trim();
    if (term === '') return;
    cancelTimer();
    setQuery(term);
    // Not awaited: the search does not wait for the term to be recorded.
    void scope.read(historyProvider).addSearch(term);
    // Giving up the focus closes the on-screen keyboard on a phone, which would otherwise cover
    // the results.
    input.current?.blur();
  };

  const searchTerm = (term: string) => {
    // The term is passed on as an argument because `text` still holds the old value until the next
    // render.
    setText(term);
    performSearch(term);
  };

  const clear = () => {
    // Without this a keystroke from just before the tap would bring its query back into the
    // emptied field's page.
    cancelTimer();
    setText('');
    setQuery('');
  };

  return { text, input, onChange, performSearch, searchTerm, clear };
}

/** A search page on the theme's gradient: its title bar, its field and, under them, the scrolling `children`. */
export function SearchPageFrame({
  className,
  title,
  onBack,
  field,
  hint,
  label,
  children,
}: {
  className: string;
  title: string;
  onBack?: () => void;
  /**
   * The hook's result comes in as a prop and the frame does not call the hook itself, so the same
   * object can also serve the `children`, for example to search a tapped recent term.
   */
  field: ReturnType<typeof useSearchField>;
  hint: string;
  label: string;
  /**
   * Only this part scrolls: it takes the height the title bar and the field leave over. The frame
   * is 100% high, so its parent needs a definite height for that to work.
   */
  children: ReactNode;
}) {
  const theme = useWatch(themeProvider);
  return (
    <div
      className={className}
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
        <CustomAppBar title={title} onBack={onBack} />
      </div>
      <SearchField field={field} hint={hint} label={label} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>{children}</div>
    </div>
  );
}

/** A hit of a search: its picture (a grey box when it has none), its name and its chips; the whole card opens it. */
export function CompactCard({
  className,
  attributes,
  image,
  name,
  onTap,
  children,
}: {
  /**
   * Also the source of the name's class: a trailing `-card` is replaced, so `drama-card` gives
   * `drama-card` on the button and `drama-name` on the title. A class without that ending just
   * gets `-name` appended.
   */
  className: string;
  /**
   * Spread onto the button, with keys the type limits to `data-…`, so a page can mark its cards
   * without overriding the click or the style.
   */
  attributes: Readonly<Record<`data-${string}`, string | number>>;
  /**
   * An empty string selects the grey box. It has the picture's size, 80 by 110, so names line up
   * in a mixed list.
   */
  image: string;
  name: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const theme = useWatch(themeProvider);
  return (
    <button
      type="button"
      className={`kal-ink ${className}`}
      {...attributes}
      onClick={onTap}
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
      {image ? (
        <CacheImage src={image} width={80} height={110} alt={name} />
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
        <span className={`${className.replace(/-card$/, '')}-name`} style={twoLines}>
          {name}
        </span>
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>{children}</span>
      </span>
    </button>
  );
}

/** The search field of a page, wired to `useSearchField`. */
export function SearchField({
  field,
  hint,
  label,
}: {
  field: ReturnType<typeof useSearchField>;
  hint: string;
  label: string;
}) {
  // Submitting sends the text of the current render straight to `performSearch`, so Enter does not
  // wait for the debounce.
  return (
    <_SearchBar
      inputRef={field.input}
      text={field.text}
      hint={hint}
      label={label}
      onChange={field.onChange}
      onSubmit={() => field.performSearch(field.text)}
      onClear={field.clear}
    />
  );
}

/**
 * The bare form behind `SearchField`; it knows nothing of queries or timers. The input is
 * controlled, so what it shows is always `text`, and the button that empties it is there only
 * while there is text. That button has `type="button"`, since a plain button inside a form would
 * submit it.
 */
function _SearchBar({
  inputRef,
  text,
  onChange,
  onSubmit,
  onClear,
  hint,
  label,
}: {
  inputRef: React.RefObject<HTMLInputElement | null>;
  text: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  hint: string;
  label: string;
}) {
  return (
    <form
      role="search"
      className="search-bar"
      onSubmit={(e) => {
        // The browser would otherwise submit the form itself and reload the page, losing the app's
        // state.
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
        aria-label={label}
        placeholder={hint}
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

/**
 * The recent terms under their header with "Hapus Semua"; `children` follows the chip row. With no term only `empty`
 * shows.
 */
export function RecentSearches({
  historyProvider,
  onTerm,
  empty,
  children,
}: {
  historyProvider: Provider<SearchHistoryNotifier>;
  onTerm: (term: string) => void;
  empty: ReactNode;
  children?: ReactNode;
}) {
  // Watched, so the row redraws when the notifier reports a change. The same object takes the
  // removals, which are started without waiting for them to finish.
  const history = useWatch(historyProvider);
  // Each term is also its chip's React key, so the list must not hold the same term twice.
  const terms = history.terms;
  if (terms.length === 0) return empty;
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
      {children}
    </div>
  );
}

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
  // Two buttons side by side in a span, not one inside the other: HTML forbids nested buttons, and
  // a tap on the × would also bubble up and search the term that is being removed.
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

/** The start view while nothing has been searched. */
export function SearchStartView({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Centred>
      <SearchIcon size={80} color={W(0.5)} />
      <div style={{ fontSize: 18, fontWeight: 600, marginTop: 16 }}>{title}</div>
      <div style={{ fontSize: 13, color: W(0.7), marginTop: 6 }}>{subtitle}</div>
    </Centred>
  );
}

/** The search's loading view: a spinner and the query being searched. */
export function _LoadingState({ query }: { query: string }) {
  // The query can be one endless word, so the line may break anywhere and stays within the page's
  // width.
  return (
    <Centred>
      <IonSpinner name="crescent" aria-label="Mencari" style={{ width: 36, height: 36, color: '#fff' }} />
      <div
        style={{ marginTop: 16, fontSize: 14, color: W(0.85), maxWidth: '100%', overflowWrap: 'anywhere' }}
      >
        {`Mencari "${query}"...`}
      </div>
    </Centred>
  );
}

/** A failed search: the failure's text under "Terjadi Kesalahan", without a retry. */
export function SearchErrorView({ message }: { message: string }) {
  return (
    <Centred>
      <ErrorIcon size={64} color={cssColor(palette.red)} />
      <div style={{ fontSize: 18, fontWeight: 600, marginTop: 16 }}>Terjadi Kesalahan</div>
      <div style={{ fontSize: 13, color: W(0.7), marginTop: 6 }}>{message}</div>
    </Centred>
  );
}

/** Nothing found for `query`. */
export function NoResultsView({ title, query }: { title: string; query: string }) {
  // `longQuery` is spread after `amberBadge`, so its `-webkit-box` display replaces the badge's
  // `inline-block`. The line clamp needs that display to work.
  return (
    <Centred>
      <SearchOffIcon size={72} color={W(0.5)} />
      <div style={{ fontSize: 18, fontWeight: 600, marginTop: 16 }}>{title}</div>
      <span className="no-results-query" style={{ ...amberBadge, ...longQuery, marginTop: 10 }}>
        {`"${query}"`}
      </span>
      <div style={{ fontSize: 13, color: W(0.7), marginTop: 10 }}>Coba kata kunci lain</div>
    </Centred>
  );
}

/** The header over a list of hits, with their number. */
export function ResultsHeader({ count }: { count: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0 12px' }}>
      <SearchIcon size={20} color="#fff" />
      <span style={{ fontSize: 16, fontWeight: 600 }}>Hasil Pencarian</span>
      <span style={amberBadge}>{count}</span>
    </div>
  );
}

/**
 * The prop is renamed to `Icon` because JSX takes a lower-case tag for an HTML element. `FlagIcon`
 * is imported as a type only and lends its props' shape; the drawing comes from the caller.
 */
export function _InfoChip({ icon: Icon, label }: { icon: typeof FlagIcon; label: string }) {
  return (
    <span className="info-chip" style={chip}>
      <Icon size={12} color="#fff" />
      {label}
    </span>
  );
}

/** "Selesai" for a finished title, "Ongoing" otherwise. */
export function _StatusChip({ isFinish }: { isFinish: boolean }) {
  // One colour feeds both the fill, at 0.3, and the border, at 0.7; spread after `chip`, they
  // replace its white ones.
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

/**
 * Centres across the width only. Vertically the content starts 64 px from the top, wherever the
 * scrolling area ends.
 */
export function Centred({ children }: { children: ReactNode }) {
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

/**
 * `all: 'unset'` strips the browser's button look together with any declaration written before it
 * in the same style, so what is listed or spread after it is what holds. That is why the pointer
 * and `border-box` follow it here.
 */
export const plainButton: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/**
 * A 36 px circle that a flex row cannot squeeze. The history chip's × spreads it and then sets 20
 * px for a smaller one.
 */
export const badge: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

// A query may be a whole pasted paragraph, or one word of hundreds of letters: it wraps anywhere and, past three
// lines, ends in an ellipsis, so the badge never grows past the screen.
const longQuery: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: '100%',
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

export const amberBadge: CSSProperties = {
  display: 'inline-block',
  padding: '2px 10px',
  borderRadius: 10,
  background: cssColor(AMBER, 0.25),
  border: `1px solid ${cssColor(AMBER, 0.7)}`,
  color: cssColor(AMBER),
  fontSize: 12,
  fontWeight: 600,
};

export const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '2px 8px',
  borderRadius: 8,
  background: W(0.15),
  border: `1px solid ${W(0.25)}`,
  fontSize: 11,
};

/**
 * Cuts a long name after its second line with an ellipsis, so a card keeps its fixed height of
 * 110.
 */
export const twoLines: CSSProperties = {
  fontSize: 14,
  fontWeight: 600,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
