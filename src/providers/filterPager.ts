import { ChangeNotifier } from '../state';
import { errorText } from '../utils/AppException';

// The paging both filter pages share: each reset starts a new generation at once, without waiting for a request in
// flight, and a page that lands for an older generation is neither appended nor allowed to end the new set's loading.
// How many results are held and what a failed page does are each side's own rule.

/** What every filter result set holds beside its own filters. */
export interface PagerState<Item> {
  readonly items: readonly Item[];
  readonly isLoading: boolean;
  /** The next page to request. */
  readonly currentPage: number;
  readonly hasMore: boolean;
}

/** A set before its first page. */
export const PAGER_START = {
  items: Object.freeze([]) as readonly never[],
  isLoading: false,
  currentPage: 1,
  hasMore: true,
} as const;

/** Fills a result set from `defaults` and the `fields` given, then freezes it: a set is replaced whole, never changed. */
export function fillSet<F extends object>(set: F, defaults: F, fields: Partial<F>): void {
  Object.assign(set, { ...defaults, ...fields });
  Object.freeze(set);
}

export interface PageChanges<Item> {
  items?: readonly Item[];
  currentPage?: number;
  hasMore?: boolean;
  error?: string | null;
}

export interface PagerRules<Item, S extends PagerState<Item>> {
  readonly pageSize: number;
  /** At most this many results are held; older pages leave from the front. Absent: every page is kept. */
  readonly maxItems?: number;
  /**
   * `ends`: a failed page ends the set (no more pages are asked for). `retries`: what is held stays, the state's
   * `error` says why, and the same page can be asked for again.
   */
  readonly onFailure: 'ends' | 'retries';
  /** Names the set in the log. */
  readonly label: string;
  fetch(state: S): Promise<readonly Item[]>;
  /** The state with the filters of `state` kept. */
  copy(state: S, isLoading: boolean, changes?: PageChanges<Item>): S;
}

/** `held` and then `page`, no more than `max` of them (the latest), when a most is given. */
export function appendKeepingLast<T>(held: readonly T[], page: readonly T[], max?: number): readonly T[] {
  const items = [...held, ...page];
  return max !== undefined && items.length > max ? items.slice(items.length - max) : items;
}

/** Pages through the results of the filters of its state. */
export class FilterPager<Item, S extends PagerState<Item>> extends ChangeNotifier {
  private _state: S;
  private generation = 0;
  readonly pageSize: number;

  protected constructor(
    initial: S,
    private readonly rules: PagerRules<Item, S>,
  ) {
    super();
    this._state = initial;
    this.pageSize = rules.pageSize;
  }

  get state(): S {
    return this._state;
  }

  private set(state: S): void {
    this._state = state;
    this.notifyListeners();
  }

  /** A new set with `state`'s filters, and its first page. */
  protected async restart(state: S): Promise<void> {
    this.generation++;
    this.set(state);
    await this.fetchNextPage();
  }

  async fetchNextPage(): Promise<void> {
    const { rules } = this;
    const s = this._state;
    if (s.isLoading || !s.hasMore) return;
    const generation = this.generation;
    this.set(rules.copy(s, true, rules.onFailure === 'retries' ? { error: null } : {}));
    try {
      const page = await rules.fetch(s);
      if (this.disposed || generation !== this.generation) return;
      this.set(
        rules.copy(this._state, false, {
          items: appendKeepingLast(this._state.items, page, rules.maxItems),
          currentPage: s.currentPage + 1,
          hasMore: page.length === this.pageSize,
        }),
      );
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      console.warn(`⚠️ ${rules.label} page failed`, errorText(error));
      this.set(
        rules.copy(
          this._state,
          false,
          rules.onFailure === 'retries' ? { error: errorText(error) } : { hasMore: false },
        ),
      );
    }
  }
}
