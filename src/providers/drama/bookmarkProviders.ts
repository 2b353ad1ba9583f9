import type { DataDramaBookmarkList } from '../../models/drama/DataDramaBookmarkList';
import { ApiServices, bookmarkListQuery } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import {
  ChangeNotifier,
  family,
  futureFamily,
  provider,
  type AsyncValue,
  type ProviderScope,
} from '../../state';

// The viewer's drama bookmarks. The back end keeps them by e-mail (add, remove, list) but answers "is it bookmarked?"
// by user id, so the flag is keyed by the user as well as the drama: another viewer never sees a stale flag.

/** How many viewers bookmarked a drama; kept for the run until a toggle invalidates it. */
export const bookmarkCountProvider = futureFamily(
  (ref, dramaId: number) => ref.read(dramaServiceProvider).bookmarkCountService(dramaId),
  { name: 'bookmarkCountProvider', keyOf: (id) => String(id) },
);

export interface BookmarkFlagKey {
  /** The signed-in user, null when nobody is: then the flag is false without a request. */
  readonly uid: string | null;
  readonly dramaId: number;
}

/** Whether the user bookmarked the drama; kept for the run until a toggle invalidates it. */
export const isBookmarkedProvider = futureFamily(
  (ref, key: BookmarkFlagKey): Promise<boolean> =>
    key.uid === null
      ? Promise.resolve(false)
      : ref.read(dramaServiceProvider).detailDramaBookmarkService(key.dramaId, key.uid),
  { name: 'isBookmarkedProvider', keyOf: (k) => `${k.uid ?? ''}|${k.dramaId}` },
);

export type BookmarkApi = Pick<ApiServices, 'addBookmarkService' | 'deleteBookmarkService'>;

/** Adds and removes bookmarks. Never throws: the outcome of the last call is its state, until the next call. */
export class AddBookmarkNotifier extends ChangeNotifier {
  private _state: AsyncValue<boolean> = { status: 'data', value: false };

  constructor(private readonly api: BookmarkApi = new ApiServices()) {
    super();
  }

  get state(): AsyncValue<boolean> {
    return this._state;
  }

  addBookmark(dramaId: number, email: string): Promise<void> {
    return this.run(() => this.api.addBookmarkService(dramaId, email));
  }

  deleteBookmark(dramaId: number, email: string): Promise<void> {
    return this.run(() => this.api.deleteBookmarkService(dramaId, email));
  }

  private async run(call: () => Promise<true>): Promise<void> {
    this.set({ status: 'loading' });
    try {
      await call();
      this.set({ status: 'data', value: true });
    } catch (error) {
      console.error('❌ bookmark change failed', error);
      this.set({ status: 'error', error });
    }
  }

  private set(state: AsyncValue<boolean>): void {
    if (this.disposed) return;
    this._state = state;
    this.notifyListeners();
  }
}

export const addBookmarkProvider = provider(
  (ref) => new AddBookmarkNotifier(ref.read(dramaServiceProvider)),
  {
    name: 'addBookmarkProvider',
  },
);

export type BookmarkListApi = Pick<ApiServices, 'bookmarkListService'>;

export const BOOKMARK_PAGE_SIZE = 20;

/** One viewer's bookmarked dramas, page by page. Paging ends only at an empty page. */
export class BookmarkNotifier extends ChangeNotifier {
  readonly limit = BOOKMARK_PAGE_SIZE;
  private _page = 1;
  private _hasMore = true;
  private _isLoading = false;
  private _bookmarks: DataDramaBookmarkList[] = [];
  private _state: AsyncValue<readonly DataDramaBookmarkList[]> = { status: 'loading' };

  constructor(
    readonly email: string,
    private readonly api: BookmarkListApi = new ApiServices(),
  ) {
    super();
    void this.fetchBookmarks();
  }

  get state(): AsyncValue<readonly DataDramaBookmarkList[]> {
    return this._state;
  }
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The first page (refresh) or the next one; a call while a page loads does nothing. */
  async fetchBookmarks({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this._isLoading || (loadMore && !this._hasMore)) return;
    this._isLoading = true;
    if (!loadMore) {
      this._page = 1;
      this._hasMore = true;
      this._bookmarks = [];
      this._state = { status: 'loading' };
      this.notifyListeners();
    }
    try {
      const items = await this.api.bookmarkListService(bookmarkListQuery(this.email, this._page, this.limit));
      if (this.disposed) return;
      if (items.length === 0) {
        this._hasMore = false;
      } else {
        this._bookmarks = [...this._bookmarks, ...items];
        this._page += 1;
      }
      this._state = { status: 'data', value: [...this._bookmarks] };
    } catch (error) {
      if (this.disposed) return;
      console.error('❌ bookmark list failed', error);
      this._state = { status: 'error', error };
    } finally {
      this._isLoading = false;
    }
    this.notifyListeners();
  }
}

// The e-mails whose list is alive, so that a toggle can drop every one of them (a list under the sheet reloads).
const listedEmails = new Set<string>();

/** The bookmark list of one e-mail; dropped when nothing watches it. */
export const bookmarkNotifierProvider = family(
  (ref, email: string) => {
    listedEmails.add(email);
    ref.onDispose(() => listedEmails.delete(email));
    return new BookmarkNotifier(email, ref.read(dramaServiceProvider));
  },
  { autoDispose: true, name: 'bookmarkNotifierProvider', keyOf: (email) => email },
);

/** After a bookmark of `dramaId` changed: its count, the user's flag and every open list load again. */
export function invalidateAfterBookmarkChange(
  scope: ProviderScope,
  dramaId: number,
  uid: string | null,
): void {
  scope.invalidate(bookmarkCountProvider(dramaId));
  scope.invalidate(isBookmarkedProvider({ uid, dramaId }));
  for (const email of [...listedEmails]) scope.invalidate(bookmarkNotifierProvider(email));
}
