import { ChangeNotifier, changeNotifierProvider, type Provider } from '../../state';
import { authSessionSlot, type AuthUser } from '../../platform/authSession/AuthSession';
import type { ApiServices } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { HistoryItem } from '../../models/drama/HistoryItem';
import { errorText } from '../../utils/AppException';

// The signed-in viewer's whole watch history, page by page. The notifier belongs to one user: the provider replaces
// it when the signed-in user changes, so one viewer's records never show to the next.

interface HistoryListFields {
  readonly historyItems: readonly HistoryItem[];
  readonly isLoading: boolean;
  readonly hasMorePages: boolean;
  readonly errorMessage: string | null;
}

/** The list's state; every change replaces it whole. */
export class HistoryListState implements HistoryListFields {
  declare readonly historyItems: readonly HistoryItem[];
  declare readonly isLoading: boolean;
  declare readonly hasMorePages: boolean;
  /** The text of the last failure; `copyWith` never clears it. */
  declare readonly errorMessage: string | null;

  constructor(fields: Partial<HistoryListFields> = {}) {
    Object.assign(this, {
      historyItems: [],
      isLoading: true,
      hasMorePages: true,
      errorMessage: null,
      ...fields,
    });
    Object.freeze(this);
  }

  /** A field left out (or passed as undefined or null) keeps its value. */
  copyWith(changes: {
    historyItems?: readonly HistoryItem[];
    isLoading?: boolean;
    hasMorePages?: boolean;
    errorMessage?: string | null;
  }): HistoryListState {
    return new HistoryListState({
      historyItems: changes.historyItems ?? this.historyItems,
      isLoading: changes.isLoading ?? this.isLoading,
      hasMorePages: changes.hasMorePages ?? this.hasMorePages,
      errorMessage: changes.errorMessage ?? this.errorMessage,
    });
  }

  toString(): string {
    return `HistoryListState(items: ${this.historyItems.length}, isLoading: ${this.isLoading}, hasMore: ${this.hasMorePages})`;
  }
}

export const HISTORY_PAGE_SIZE = 25;
/** A page with fewer items than this ends the list (fewer than the 25 asked for may still be followed by more). */
export const HISTORY_MORE_THRESHOLD = 10;

export type HistoryListApi = Pick<ApiServices, 'fetchHistory' | 'deleteHistoryDramaApiRequest'>;

export type DeleteOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * Pages through one user's history. A reload starts a new generation: a page that arrives for an older one is dropped.
 */
export class HistoryListNotifier extends ChangeNotifier {
  private _state = new HistoryListState();
  private currentPage = 1;
  private generation = 0;

  constructor(
    private readonly apiServices: HistoryListApi,
    /** The user signed in when the notifier was made. */
    readonly user: AuthUser | null,
  ) {
    super();
    void this.fetchInitialHistory();
  }

  get state(): HistoryListState {
    return this._state;
  }

  private set(state: HistoryListState): void {
    this._state = state;
    this.notifyListeners();
  }

  async fetchInitialHistory(): Promise<void> {
    const generation = ++this.generation;
    if (!this.user) {
      this.set(this._state.copyWith({ historyItems: [], isLoading: false, hasMorePages: false }));
      return;
    }
    this.currentPage = 1;
    this.set(new HistoryListState());
    await this.loadPage(this.user, generation);
  }

  async loadMoreHistory(): Promise<void> {
    const s = this._state;
    if (s.isLoading || !s.hasMorePages || !this.user) return;
    this.currentPage++;
    this.set(s.copyWith({ isLoading: true }));
    await this.loadPage(this.user, this.generation);
  }

  /** Requests `currentPage` and appends it to the items held when it arrives, unless a reload came in between. */
  private async loadPage(user: AuthUser, generation: number): Promise<void> {
    try {
      const page = await this.apiServices.fetchHistory(this.currentPage, user.uid);
      if (this.disposed || generation !== this.generation) return;
      this.set(
        this._state.copyWith({
          historyItems: [...this._state.historyItems, ...page.data],
          isLoading: false,
          hasMorePages: page.data.length >= HISTORY_MORE_THRESHOLD,
        }),
      );
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.set(
        this._state.copyWith({ isLoading: false, hasMorePages: false, errorMessage: errorText(error) }),
      );
    }
  }

  /**
   * Removes every loaded record of the title at once, then asks the back end. Never throws: on failure the list is
   * reloaded from page 1 (the records come back) and the outcome carries the error's text.
   */
  async deleteHistory(userId: string, dramaId: string): Promise<DeleteOutcome> {
    this.set(
      this._state.copyWith({
        historyItems: this._state.historyItems.filter((h) => String(h.dramaId) !== dramaId),
      }),
    );
    try {
      await this.apiServices.deleteHistoryDramaApiRequest(userId, dramaId);
      return { ok: true };
    } catch (error) {
      if (!this.disposed) await this.fetchInitialHistory();
      return { ok: false, message: errorText(error) };
    }
  }
}

export const historyListProvider: Provider<HistoryListNotifier> = changeNotifierProvider(
  (ref) => {
    const session = authSessionSlot.get();
    const user = session.currentUser();
    const notifier = new HistoryListNotifier(ref.read(dramaServiceProvider), user);
    ref.onDispose(
      session.onChange((next) => {
        if ((next?.uid ?? null) !== (user?.uid ?? null)) ref.scope.invalidate(historyListProvider);
      }),
    );
    return notifier;
  },
  { name: 'historyListProvider' },
);
