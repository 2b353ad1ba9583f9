import type { DataDonghuaFilter } from '../../models/donghua/DataDonghuaFilter';
import { DONGHUA_FILTER_PAGE_SIZE, type DonghuaService } from '../../services/DonghuaService';
import { ChangeNotifier, changeNotifierProvider } from '../../state';
import { errorText } from '../../utils/AppException';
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
    Object.assign(this, {
      items: [],
      isLoading: false,
      currentPage: 1,
      genre: null,
      year: null,
      hasMore: true,
      error: null,
      ...fields,
    });
    Object.freeze(this);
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
 * Pages through the titles of its filters. A reset starts a new generation at once; a page that lands for an older
 * one changes nothing. A failed page keeps what is held, says why, and can be asked for again.
 */
export class DonghuaFilterNotifier extends ChangeNotifier {
  private _state = new DonghuaFilterState();
  private generation = 0;
  readonly pageSize = DONGHUA_FILTER_PAGE_SIZE;

  constructor(private readonly service: DonghuaFilterApi) {
    super();
  }

  get state(): DonghuaFilterState {
    return this._state;
  }

  private set(state: DonghuaFilterState): void {
    this._state = state;
    this.notifyListeners();
  }

  async resetAndFetch(genre: string | null, year: string | null): Promise<void> {
    this.generation++;
    this.set(new DonghuaFilterState({ genre, year }));
    await this.fetchNextPage();
  }

  async fetchNextPage(): Promise<void> {
    const s = this._state;
    if (s.isLoading || !s.hasMore) return;
    const generation = this.generation;
    this.set(s.copyWith(true, { error: null }));
    try {
      const page = await this.service.donghuaFilterApiRequest(s.genre ?? '', s.year ?? '', s.currentPage);
      if (this.disposed || generation !== this.generation) return;
      this.set(
        this._state.copyWith(false, {
          items: [...this._state.items, ...page],
          currentPage: s.currentPage + 1,
          hasMore: page.length === this.pageSize,
        }),
      );
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      console.warn('⚠️ donghua filter page failed', errorText(error));
      this.set(this._state.copyWith(false, { error: errorText(error) }));
    }
  }
}

export const donghuaFilterNotifierProvider = changeNotifierProvider(
  (ref) => new DonghuaFilterNotifier(ref.read(donghuaServiceProvider)),
  { name: 'donghuaFilterNotifierProvider' },
);
