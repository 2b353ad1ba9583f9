import { changeNotifierProvider, provider, ValueNotifier } from '../../state';
import type { ApiServices } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { DataDramaFilter } from '../../models/drama/DataDramaFilter';
import { fillSet, FilterPager, PAGER_START } from '../filterPager';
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
    fillSet<FilterFields>(
      this,
      { ...PAGER_START, genre: null, tahunRilis: null, negara: null, type: null },
      fields,
    );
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

/** Pages through the titles matching the filters of its state, holding the latest 60; a failed page ends the set. */
export class DramaFilterNotifier extends FilterPager<DataDramaFilter, DramaFilterState> {
  constructor(apiServices: FilterApi) {
    super(new DramaFilterState(), {
      pageSize: FILTER_PAGE_SIZE,
      maxItems: FILTER_MAX_ITEMS,
      onFailure: 'ends',
      label: 'filter',
      fetch: (s) =>
        apiServices.dramaFilterApiRequest(
          s.genre ?? '',
          s.tahunRilis ?? '',
          s.negara ?? '',
          s.type ?? '',
          s.currentPage,
        ),
      copy: (s, isLoading, changes) => s.copyWith(isLoading, changes),
    });
  }

  resetAndFetch(genre: string, tahunRilis: string, negara: string, type: string): Promise<void> {
    return this.restart(new DramaFilterState({ genre, tahunRilis, negara, type }));
  }
}

export const dramaFilterNotifierProvider = changeNotifierProvider(
  (ref) => new DramaFilterNotifier(ref.read(dramaServiceProvider)),
  { name: 'dramaFilterNotifierProvider' },
);
