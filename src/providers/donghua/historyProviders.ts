import type { DataDonghuaHistory, DonghuaHistory } from '../../models/donghua/DonghuaHistory';
import { DonghuaService } from '../../services/DonghuaService';
import { ChangeNotifier, family, futureFamily, type ProviderScope } from '../../state';
import { errorText } from '../../utils/AppException';
import { donghuaServiceProvider } from './donghuaProviders';

// The viewer's donghua watch history: the home's strip (the first five records) and the full list, paged by ten as
// the viewer scrolls. Both are kept per user id for the run, until a pull, a sign-in or a deletion invalidates them.

export const HISTORY_PAGE_SIZE = 10;
export const HISTORY_STRIP_SIZE = 5;

interface HistoryFields {
  readonly items: readonly DataDonghuaHistory[];
  /** The last page received, as the back end numbered it. */
  readonly page: number;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** The text of the failure of the last page asked for; cleared when it is asked for again. */
  readonly error: string | null;
}

/** The full list's state; replaced whole on every change. */
export class HistoryState implements HistoryFields {
  declare readonly items: readonly DataDonghuaHistory[];
  declare readonly page: number;
  declare readonly isLoading: boolean;
  declare readonly hasMore: boolean;
  declare readonly error: string | null;

  static readonly initial = new HistoryState();

  constructor(fields: Partial<HistoryFields> = {}) {
    Object.assign(this, { items: [], page: 0, isLoading: false, hasMore: true, error: null, ...fields });
    Object.freeze(this);
  }

  copyWith(changes: Partial<HistoryFields>): HistoryState {
    return new HistoryState({ ...this, ...changes });
  }
}

/** The progress of a record, 0..1; 0 for a record without a length. */
export function historyFraction(startAt: number, time: number): number {
  if (!(time > 0)) return 0;
  const f = startAt / time;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

/** "9%" for 125 of 1440 seconds. */
export function historyPercent(startAt: number, time: number): string {
  return `${Math.round(historyFraction(startAt, time) * 100)}%`;
}

export type HistoryApi = Pick<DonghuaService, 'historyDonghuaApiRequest'>;

/**
 * One user's history, page by page. A refresh starts a new generation: a page asked for before it is dropped when it
 * lands. Without a user id nothing is ever asked for.
 */
export class HistoryNotifier extends ChangeNotifier {
  private _state = HistoryState.initial;
  private generation = 0;

  constructor(
    readonly userId: string,
    private readonly api: HistoryApi = new DonghuaService(),
  ) {
    super();
    if (userId === '') this._state = this._state.copyWith({ hasMore: false });
  }

  get state(): HistoryState {
    return this._state;
  }

  private set(state: HistoryState): void {
    this._state = state;
    this.notifyListeners();
  }

  async fetchNextPage(): Promise<void> {
    const s = this._state;
    if (s.isLoading || !s.hasMore || this.userId === '') return;
    const generation = this.generation;
    this.set(s.copyWith({ isLoading: true, error: null }));
    let answer: DonghuaHistory;
    try {
      answer = await this.api.historyDonghuaApiRequest(this.userId, HISTORY_PAGE_SIZE, s.page + 1);
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      console.warn('⚠️ donghua history page failed', errorText(error));
      this.set(this._state.copyWith({ isLoading: false, error: errorText(error) }));
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    const { page, total_pages } = answer.pagination;
    this.set(
      this._state.copyWith({
        items: [...this._state.items, ...answer.data],
        page,
        hasMore: page < total_pages,
        isLoading: false,
      }),
    );
  }

  async refresh(): Promise<void> {
    if (this.userId === '') return;
    this.generation++;
    this.set(HistoryState.initial);
    await this.fetchNextPage();
  }
}

/** The full list of a user id, kept for the run; invalidating it starts the list over. */
export const historyProvider = family((ref, userId: string) => new HistoryNotifier(userId), {
  name: 'historyProvider',
  keyOf: (uid) => uid,
});

/** The home strip's records: page 1 of five. An empty user id asks for nothing. */
export const historyDonghuaProvider = futureFamily(
  (ref, userId: string): Promise<readonly DataDonghuaHistory[]> =>
    userId === ''
      ? Promise.resolve([])
      : ref
          .read(donghuaServiceProvider)
          .historyDonghuaApiRequest(userId, HISTORY_STRIP_SIZE, 1)
          .then((page) => page.data),
  { name: 'historyDonghuaProvider', keyOf: (uid) => uid },
);

export interface DeleteHistoryArgs {
  readonly userId: string;
  readonly donghuaId: string;
}

/** Deleting one record; run afresh for every deletion (see `deleteDonghuaHistory`). */
export const deleteHistoryProvider = futureFamily(
  async (ref, args: DeleteHistoryArgs): Promise<void> => {
    await ref
      .read(donghuaServiceProvider)
      .deleteHistoryDonghuaApiRequest(args.userId, Number(args.donghuaId));
  },
  { name: 'deleteHistoryProvider', autoDispose: true },
);

/**
 * Deletes one record and, once the back end has accepted it, starts the user's list over and reloads the home strip.
 * A failure rejects and leaves both as they were.
 */
export async function deleteDonghuaHistory(scope: ProviderScope, args: DeleteHistoryArgs): Promise<void> {
  const run = deleteHistoryProvider(args);
  scope.invalidate(run);
  await scope.future(run);
  scope.invalidate(historyProvider(args.userId));
  scope.invalidate(historyDonghuaProvider(args.userId));
}
