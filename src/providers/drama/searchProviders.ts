import {
  ChangeNotifier,
  changeNotifierProvider,
  futureProvider,
  ValueNotifier,
  type AsyncValue,
} from '../../state';
import type { ApiServices } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { DataPencarian } from '../../models/drama/DataPencarian';
import { preferencesSlot, type PreferenceStore } from '../../platform/preferences/Preferences';
import { errorText } from '../../utils/AppException';

// The drama search's state: the query whose hits are shown, the hits themselves, the viewer's recent terms and the
// back end's popular terms. The query and the hits outlive the page; the page clears the query when it goes.

/** The query whose results are shown; "" shows the recent terms. */
export const searchQueryProvider = changeNotifierProvider(() => new ValueNotifier<string>(''), {
  name: 'searchQueryProvider',
});

export type SearchApi = Pick<ApiServices, 'searchDramasByQuery'>;

export interface QueryResultsState<T> {
  /** The query these results belong to. */
  readonly query: string;
  readonly value: AsyncValue<T>;
}

export type SearchResultsState = QueryResultsState<readonly DataPencarian[]>;

/**
 * The answer for the current query, computed again on every change of it; an empty query gives `empty` without a
 * request. Each request carries a generation: an answer for a query that is no longer current changes nothing, so the
 * loading view stays until the current one arrives.
 */
export class QueryResultsNotifier<T> extends ChangeNotifier {
  private _state: QueryResultsState<T>;
  private generation = 0;
  private readonly off: () => void;

  constructor(
    query: ValueNotifier<string>,
    private readonly search: (text: string) => Promise<T>,
    private readonly empty: T,
  ) {
    super();
    this._state = { query: '', value: { status: 'data', value: empty } };
    this.off = query.addListener(() => void this.run(query.value));
    void this.run(query.value);
  }

  get state(): QueryResultsState<T> {
    return this._state;
  }

  private async run(text: string): Promise<void> {
    const generation = ++this.generation;
    if (text === '') {
      this.set({ query: text, value: { status: 'data', value: this.empty } });
      return;
    }
    this.set({ query: text, value: { status: 'loading' } });
    let value: AsyncValue<T>;
    try {
      value = { status: 'data', value: await this.search(text) };
    } catch (error) {
      value = { status: 'error', error };
    }
    if (this.disposed || generation !== this.generation) return;
    this.set({ query: text, value });
  }

  private set(state: QueryResultsState<T>): void {
    this._state = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.off();
    super.dispose();
  }
}

/** The drama hits of the current query. */
export class SearchResultsNotifier extends QueryResultsNotifier<readonly DataPencarian[]> {
  constructor(query: ValueNotifier<string>, api: SearchApi) {
    super(query, (text) => api.searchDramasByQuery(text), []);
  }
}

export const searchResultsProvider = changeNotifierProvider(
  (ref) => new SearchResultsNotifier(ref.read(searchQueryProvider), ref.read(dramaServiceProvider)),
  { name: 'searchResultsProvider' },
);

/** A failure that means "nothing was found" shows the empty result, every other one the error view. */
export function isNothingFound(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return text.includes('404') || text.includes('no dramas found');
}

export const SEARCH_HISTORY_KEY = 'search_history';
export const SEARCH_HISTORY_LIMIT = 10;

function readTerms(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((t): t is string => typeof t === 'string' && t.trim() !== '');
  } catch {
    return [];
  }
}

/**
 * The viewer's last submitted terms, newest first: at most ten, no two equal (letter case counts), none blank. Every
 * change waits for the stored list to be read, so a term added early never overwrites what was stored; a failed write
 * keeps the list on screen and is logged.
 */
export class SearchHistoryNotifier extends ChangeNotifier {
  private _terms: readonly string[] = [];
  private store: PreferenceStore | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** Settles once the stored list has been read (or found unreadable). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly storeOf: () => PreferenceStore = () => preferencesSlot.get(),
    /** The preference key the list is stored under. */
    protected readonly key: string = SEARCH_HISTORY_KEY,
  ) {
    super();
    this.loaded = this._loadHistory();
  }

  get terms(): readonly string[] {
    return this._terms;
  }

  private prefs(): PreferenceStore {
    this.store ??= this.storeOf();
    return this.store;
  }

  private async _loadHistory(): Promise<void> {
    let terms: string[] = [];
    try {
      terms = readTerms(await this.prefs().getString(this.key));
    } catch (error) {
      console.warn('⚠️ recent searches unreadable', errorText(error));
    }
    if (this.disposed) return;
    this._terms = terms.slice(0, SEARCH_HISTORY_LIMIT);
    this.notifyListeners();
  }

  async addSearch(term: string): Promise<void> {
    if (term.trim() === '') return;
    await this.loaded;
    if (this.disposed) return;
    this.replace([term, ...this._terms.filter((t) => t !== term)].slice(0, SEARCH_HISTORY_LIMIT));
    await this.persist((store) => store.setString(this.key, JSON.stringify(this._terms)));
  }

  async removeSearch(term: string): Promise<void> {
    await this.loaded;
    if (this.disposed) return;
    this.replace(this._terms.filter((t) => t !== term));
    await this.persist((store) => store.setString(this.key, JSON.stringify(this._terms)));
  }

  async clearHistory(): Promise<void> {
    await this.loaded;
    if (this.disposed) return;
    this.replace([]);
    await this.persist((store) => store.remove(this.key));
  }

  private replace(terms: readonly string[]): void {
    this._terms = terms;
    this.notifyListeners();
  }

  /** Writes run one after another, so the last change is the one that stays stored. */
  private persist(write: (store: PreferenceStore) => Promise<void>): Promise<void> {
    // The value is taken when the write runs: by then it is the newest list.
    this.writes = this.writes
      .then(() => write(this.prefs()))
      .catch((error: unknown) => console.error('❌ recent searches not stored', errorText(error)));
    return this.writes;
  }
}

export const searchHistoryProvider = changeNotifierProvider(() => new SearchHistoryNotifier(), {
  name: 'searchHistoryProvider',
});

/**
 * The back end's popular terms of the day, fetched anew each time the panel showing them is created; a failure is
 * logged and shows nothing.
 */
export const popularSearchesProvider = futureProvider<readonly string[]>(
  async function _fetchPopularSearches(ref) {
    try {
      const list = await ref.read(dramaServiceProvider).popularSearchService();
      return list.map((p) => p.query);
    } catch (error) {
      console.debug(`Error fetching popular searches: ${errorText(error)}`);
      return [];
    }
  },
  { name: 'popularSearchesProvider', autoDispose: true },
);
