import type { DataDramaBookmarkList } from '../../models/drama/DataDramaBookmarkList';
import { ApiServices, bookmarkListQuery } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import {
  ChangeNotifier,
  family,
  futureFamily,
  provider,
  type AsyncValue,
  type Provider,
  type ProviderScope,
  type Ref,
} from '../../state';

// The viewer's bookmarks, one design for both sides: a count and a flag per title, one notifier that adds and
// removes, and a paged list per viewer key. Each side brings its calls and its key (the drama side keeps bookmarks by
// e-mail, the donghua side by user id) and gets providers of its own. The flag is keyed by the user as well as the
// title, so another viewer never sees a stale flag.

export interface BookmarkFlagKey {
  /** The signed-in user, null when nobody is: then the flag is false without a request. */
  readonly uid: string | null;
  /** The title's id (a drama's or a donghua's, by side). */
  readonly dramaId: number;
}

/** Adding and removing on one side; `key` is the viewer's key of that side. */
export interface BookmarkChanges {
  add(id: number, key: string): Promise<true>;
  remove(id: number, key: string): Promise<true>;
}

/** Adds and removes bookmarks. Never throws: the outcome of the last call is its state, until the next call. */
export class AddBookmarkNotifier extends ChangeNotifier {
  private _state: AsyncValue<boolean> = { status: 'data', value: false };
  private readonly calls: BookmarkChanges;

  constructor(api: BookmarkApi | BookmarkChanges = new ApiServices()) {
    super();
    this.calls =
      'add' in api
        ? api
        : {
            add: (id, email) => api.addBookmarkService(id, email),
            remove: (id, email) => api.deleteBookmarkService(id, email),
          };
  }

  get state(): AsyncValue<boolean> {
    return this._state;
  }

  addBookmark(id: number, key: string): Promise<void> {
    return this.run(() => this.calls.add(id, key));
  }

  deleteBookmark(id: number, key: string): Promise<void> {
    return this.run(() => this.calls.remove(id, key));
  }

  protected async run(call: () => Promise<true>): Promise<void> {
    this.set({ status: 'loading' });
    try {
      await call();
      this.set({ status: 'data', value: true });
    } catch (error) {
      console.error('❌ bookmark change failed', error);
      this.set({ status: 'error', error });
    }
  }

  protected set(state: AsyncValue<boolean>): void {
    if (this.disposed) return;
    this._state = state;
    this.notifyListeners();
  }
}

/** One viewer's bookmarked titles, page by page. Paging ends only at an empty page. */
export class BookmarkListNotifier<Item> extends ChangeNotifier {
  private _page = 1;
  private _hasMore = true;
  private _isLoading = false;
  private _bookmarks: Item[] = [];
  private _state: AsyncValue<readonly Item[]> = { status: 'loading' };

  constructor(
    /** The viewer's key: the e-mail (drama) or the user id (donghua). */
    readonly key: string,
    readonly limit: number,
    private readonly list: (key: string, page: number, limit: number) => Promise<Item[]>,
  ) {
    super();
    void this.fetchBookmarks();
  }

  get state(): AsyncValue<readonly Item[]> {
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
      const items = await this.list(this.key, this._page, this.limit);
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

/** One side's bookmark state. */
export interface BookmarkSide<L extends BookmarkListNotifier<unknown>> {
  readonly bookmarkCountProvider: (id: number) => Provider<AsyncValue<number>>;
  readonly isBookmarkedProvider: (key: BookmarkFlagKey) => Provider<AsyncValue<boolean>>;
  readonly addBookmarkProvider: Provider<AddBookmarkNotifier>;
  readonly listProvider: (key: string) => Provider<L>;
  /** After a bookmark of `id` changed: its count, the user's flag and every open list load again. */
  invalidateAfterChange(scope: ProviderScope, id: number, uid: string | null): void;
}

/** The providers of one side, named after `name` ("drama", "donghua"). */
export function bookmarkSide<L extends BookmarkListNotifier<unknown>>(options: {
  name: string;
  count: (ref: Ref, id: number) => Promise<number>;
  /** Asked only with a signed-in user. */
  isBookmarked: (ref: Ref, id: number, uid: string) => Promise<boolean>;
  makeAdder: (ref: Ref) => AddBookmarkNotifier;
  makeList: (ref: Ref, key: string) => L;
}): BookmarkSide<L> {
  const bookmarkCountProvider = futureFamily((ref, id: number) => options.count(ref, id), {
    name: `${options.name} bookmarkCountProvider`,
    keyOf: (id) => String(id),
  });
  const isBookmarkedProvider = futureFamily(
    (ref, key: BookmarkFlagKey): Promise<boolean> =>
      key.uid === null ? Promise.resolve(false) : options.isBookmarked(ref, key.dramaId, key.uid),
    { name: `${options.name} isBookmarkedProvider`, keyOf: (k) => `${k.uid ?? ''}|${k.dramaId}` },
  );
  const addBookmarkProvider = provider(options.makeAdder, { name: `${options.name} addBookmarkProvider` });
  // The keys whose list is alive, so that a toggle can drop every one of them (a list under the sheet reloads).
  const listed = new Set<string>();
  const listProvider = family(
    (ref, key: string) => {
      listed.add(key);
      ref.onDispose(() => listed.delete(key));
      return options.makeList(ref, key);
    },
    { autoDispose: true, name: `${options.name} bookmark list`, keyOf: (key) => key },
  );
  return {
    bookmarkCountProvider,
    isBookmarkedProvider,
    addBookmarkProvider,
    listProvider,
    invalidateAfterChange(scope, id, uid) {
      scope.invalidate(bookmarkCountProvider(id));
      scope.invalidate(isBookmarkedProvider({ uid, dramaId: id }));
      for (const key of [...listed]) scope.invalidate(listProvider(key));
    },
  };
}

// The drama side: keyed by e-mail, twenty a page.

export type BookmarkApi = Pick<ApiServices, 'addBookmarkService' | 'deleteBookmarkService'>;
export type BookmarkListApi = Pick<ApiServices, 'bookmarkListService'>;

export const BOOKMARK_PAGE_SIZE = 20;

/** One viewer's bookmarked dramas, by e-mail. */
export class BookmarkNotifier extends BookmarkListNotifier<DataDramaBookmarkList> {
  constructor(email: string, api: BookmarkListApi = new ApiServices()) {
    super(email, BOOKMARK_PAGE_SIZE, (key, page, limit) =>
      api.bookmarkListService(bookmarkListQuery(key, page, limit)),
    );
  }

  get email(): string {
    return this.key;
  }
}

export const dramaBookmarks = bookmarkSide({
  name: 'drama',
  count: (ref, id) => ref.read(dramaServiceProvider).bookmarkCountService(id),
  isBookmarked: (ref, id, uid) => ref.read(dramaServiceProvider).detailDramaBookmarkService(id, uid),
  makeAdder: (ref) => new AddBookmarkNotifier(ref.read(dramaServiceProvider)),
  makeList: (ref, email) => new BookmarkNotifier(email, ref.read(dramaServiceProvider)),
});

/** How many viewers bookmarked a drama; kept for the run until a toggle invalidates it. */
export const bookmarkCountProvider = dramaBookmarks.bookmarkCountProvider;
/** Whether the user bookmarked the drama; kept for the run until a toggle invalidates it. */
export const isBookmarkedProvider = dramaBookmarks.isBookmarkedProvider;
export const addBookmarkProvider = dramaBookmarks.addBookmarkProvider;
/** The bookmark list of one e-mail; dropped when nothing watches it. */
export const bookmarkNotifierProvider = dramaBookmarks.listProvider;

/** After a bookmark of `dramaId` changed: its count, the user's flag and every open list load again. */
export function invalidateAfterBookmarkChange(
  scope: ProviderScope,
  dramaId: number,
  uid: string | null,
): void {
  dramaBookmarks.invalidateAfterChange(scope, dramaId, uid);
}
