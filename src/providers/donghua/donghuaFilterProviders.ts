import type { DataDonghuaFilter } from '../../models/donghua/DataDonghuaFilter';
import { DONGHUA_FILTER_PAGE_SIZE, type DonghuaService } from '../../services/DonghuaService';
import { changeNotifierProvider } from '../../state';
import { fillSet, FilterPager, PAGER_START } from '../filterPager';
import { donghuaServiceProvider } from './donghuaProviders';

// The donghua filter page's result set: every page loaded so far (no window), twelve a page. The genre and year
// selections are the drama filter's, shared by both pages.

interface FilterFields {
  readonly items: readonly DataDonghuaFilter[];
  readonly isLoading: boolean;
  /** The next page to request. */
  readonly currentPage: number;
  readonly genre: string | null;
  readonly year: string | null;
  readonly hasMore: boolean;
  /** Why the last page asked for did not come, until the next one is asked for. */
  readonly error: string | null;
}

/** One result set; replaced whole on every change. */
export class DonghuaFilterState implements FilterFields {
  declare readonly items: readonly DataDonghuaFilter[];
  declare readonly isLoading: boolean;
  declare readonly currentPage: number;
  declare readonly genre: string | null;
  declare readonly year: string | null;
  declare readonly hasMore: boolean;
  declare readonly error: string | null;

  constructor(fields: Partial<FilterFields> = {}) {
    fillSet<FilterFields>(this, { ...PAGER_START, genre: null, year: null, error: null }, fields);
  }

  /** The two filters always carry over; the error only when it is not replaced. */
  copyWith(
    isLoading: boolean,
    changes: {
      items?: readonly DataDonghuaFilter[];
      currentPage?: number;
      hasMore?: boolean;
      error?: string | null;
    } = {},
  ): DonghuaFilterState {
    return new DonghuaFilterState({ ...this, isLoading, ...changes });
  }
}

export type DonghuaFilterApi = Pick<DonghuaService, 'donghuaFilterApiRequest'>;

/**
 * Pages through the titles of its filters, holding every page. A failed page keeps what is held, says why, and can be
 * asked for again.
 */
export class DonghuaFilterNotifier extends FilterPager<DataDonghuaFilter, DonghuaFilterState> {
  constructor(service: DonghuaFilterApi) {
    super(new DonghuaFilterState(), {
      pageSize: DONGHUA_FILTER_PAGE_SIZE,
      onFailure: 'retries',
      label: 'donghua filter',
      fetch: (s) => service.donghuaFilterApiRequest(s.genre ?? '', s.year ?? '', s.currentPage),
      copy: (s, isLoading, changes) => s.copyWith(isLoading, changes),
    });
  }

  resetAndFetch(genre: string | null, year: string | null): Promise<void> {
    return this.restart(new DonghuaFilterState({ genre, year }));
  }
}

export const donghuaFilterNotifierProvider = changeNotifierProvider(
  (ref) => new DonghuaFilterNotifier(ref.read(donghuaServiceProvider)),
  { name: 'donghuaFilterNotifierProvider' },
);
