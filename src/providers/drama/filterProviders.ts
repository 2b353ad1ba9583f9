import { ChangeNotifier, changeNotifierProvider, provider, ValueNotifier } from '../../state';
import type { ApiServices } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { DataDramaFilter } from '../../models/drama/DataDramaFilter';
import { errorText } from '../../utils/AppException';
import { GENRES } from './EpisodeByGenreProvider';

// The filter vocabulary, the four selections (shared with the donghua filter, and held for the whole run) and the
// paged result set of the drama filter page.

export const FIRST_FILTER_YEAR = 2016;

/** The years from `now`'s local year down to 2016, newest first, as decimal texts. */
export function tahunList(now: Date): string[] {
  const years: string[] = [];
  for (let y = now.getFullYear(); y >= FIRST_FILTER_YEAR; y--) years.push(String(y));
  return years;
}

export const genreListProvider = provider<readonly string[]>(() => GENRES, { name: 'genreListProvider' });
export const tahunListProvider = provider<readonly string[]>(() => tahunList(new Date()), {
  name: 'tahunListProvider',
});
export const negaraListProvider = provider<readonly string[]>(
  () => ['South Korea', 'Japan', 'China', 'Thailand'],
  { name: 'negaraListProvider' },
);
export const typeListProvider = provider<readonly string[]>(() => ['Drama', 'Movies', 'TV Shows'], {
  name: 'typeListProvider',
});

/** A selection: absent and "" both mean that the filter is not applied. */
export type FilterSelection = ValueNotifier<string | null>;

const selection = (name: string) =>
  changeNotifierProvider<FilterSelection>(() => new ValueNotifier<string | null>(null), { name });
export const genreFilterProvider = selection('genreFilterProvider');
export const tahunRilisFilterProvider = selection('tahunRilisFilterProvider');
export const negaraFilterProvider = selection('negaraFilterProvider');
export const typeFilterProvider = selection('typeFilterProvider');

export const FILTER_PAGE_SIZE = 12;
/** At most this many results are held; older pages leave from the front. */
export const FILTER_MAX_ITEMS = 60;

interface FilterFields {
  readonly items: readonly DataDramaFilter[];
  readonly isLoading: boolean;
  readonly currentPage: number;
  readonly genre: string | null;
  readonly tahunRilis: string | null;
  readonly negara: string | null;
  readonly type: string | null;
  readonly hasMore: boolean;
}

/** One result set of the filter page; replaced whole on every change. */
export class DramaFilterState implements FilterFields {
  declare readonly items: readonly DataDramaFilter[];
  declare readonly isLoading: boolean;
  /** The next page to request. */
  declare readonly currentPage: number;
  declare readonly genre: string | null;
  declare readonly tahunRilis: string | null;
  declare readonly negara: string | null;
  declare readonly type: string | null;
  declare readonly hasMore: boolean;

  constructor(fields: Partial<FilterFields> = {}) {
    Object.assign(this, {
      items: [],
      isLoading: false,
      currentPage: 1,
      genre: null,
      tahunRilis: null,
      negara: null,
      type: null,
      hasMore: true,
      ...fields,
    });
    Object.freeze(this);
  }

  /** The four filters always carry over. */
  copyWith(
    isLoading: boolean,
    changes: { items?: readonly DataDramaFilter[]; currentPage?: number; hasMore?: boolean } = {},
  ): DramaFilterState {
    return new DramaFilterState({ ...this, isLoading, ...changes });
  }
}

export type FilterApi = Pick<ApiServices, 'dramaFilterApiRequest'>;

/**
 * Pages through the titles matching the filters of its state. Each reset starts a new generation at once, without
 * waiting for a request in flight; a page that arrives for an older generation is neither appended nor allowed to
 * end the new set's loading.
 */
export class DramaFilterNotifier extends ChangeNotifier {
  private _state = new DramaFilterState();
  private generation = 0;
  readonly pageSize = FILTER_PAGE_SIZE;

  constructor(private readonly apiServices: FilterApi) {
    super();
  }

  get state(): DramaFilterState {
    return this._state;
  }

  private set(state: DramaFilterState): void {
    this._state = state;
    this.notifyListeners();
  }

  async resetAndFetch(genre: string, tahunRilis: string, negara: string, type: string): Promise<void> {
    this.generation++;
    this.set(new DramaFilterState({ genre, tahunRilis, negara, type }));
    await this.fetchNextPage();
  }

  async fetchNextPage(): Promise<void> {
    const s = this._state;
    if (s.isLoading || !s.hasMore) return;
    const generation = this.generation;
    this.set(s.copyWith(true));
    try {
      const page = await this.apiServices.dramaFilterApiRequest(
        s.genre ?? '',
        s.tahunRilis ?? '',
        s.negara ?? '',
        s.type ?? '',
        s.currentPage,
      );
      if (this.disposed || generation !== this.generation) return;
      const items = [...this._state.items, ...page];
      this.set(
        this._state.copyWith(false, {
          items: items.length > FILTER_MAX_ITEMS ? items.slice(items.length - FILTER_MAX_ITEMS) : items,
          currentPage: s.currentPage + 1,
          hasMore: page.length === this.pageSize,
        }),
      );
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      console.warn('⚠️ filter page failed', errorText(error));
      this.set(this._state.copyWith(false, { hasMore: false }));
    }
  }
}

export const dramaFilterNotifierProvider = changeNotifierProvider(
  (ref) => new DramaFilterNotifier(ref.read(dramaServiceProvider)),
  { name: 'dramaFilterNotifierProvider' },
);
