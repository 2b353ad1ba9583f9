import type { DataDonghuaBookmarkList } from '../../models/donghua/DataDonghuaBookmarkList';
import { bookmarkListTail, DonghuaService } from '../../services/DonghuaService';
import { AppException } from '../../utils/AppException';
import { AddBookmarkNotifier, bookmarkSide, BookmarkListNotifier } from '../drama/bookmarkProviders';
import { donghuaServiceProvider } from './donghuaProviders';

// The viewer's donghua bookmarks: the drama bookmarks' design on the donghua calls, keyed by user id, ten a page.
// These providers are the donghua side's own; the drama ones of the same names are not shared.

export const BOOKMARK_DONGHUA_PAGE_SIZE = 10;
export const NO_USER_ID = 'User ID belum tersedia';

export type DonghuaBookmarkApi = Pick<DonghuaService, 'addBookmarkService' | 'deleteBookmarkService'>;
export type DonghuaBookmarkListApi = Pick<DonghuaService, 'bookmarkDonghuaApiRequestList'>;

/** Adds and removes donghua bookmarks; an empty user id fails without a request. Never throws. */
export class DonghuaAddBookmarkNotifier extends AddBookmarkNotifier {
  constructor(api: DonghuaBookmarkApi = new DonghuaService()) {
    super({
      add: (id, userId) => api.addBookmarkService(id, userId),
      remove: (id, userId) => api.deleteBookmarkService(id, userId),
    });
  }

  override addBookmark(donghuaId: number, userId: string): Promise<void> {
    return userId === '' ? this.refuse() : super.addBookmark(donghuaId, userId);
  }

  override deleteBookmark(donghuaId: number, userId: string): Promise<void> {
    return userId === '' ? this.refuse() : super.deleteBookmark(donghuaId, userId);
  }

  private refuse(): Promise<void> {
    this.set({ status: 'error', error: new AppException(NO_USER_ID) });
    return Promise.resolve();
  }
}

/** One viewer's bookmarked donghua, by user id. */
export class BookmarkDonghuaNotifier extends BookmarkListNotifier<DataDonghuaBookmarkList> {
  constructor(userId: string, api: DonghuaBookmarkListApi = new DonghuaService()) {
    super(userId, BOOKMARK_DONGHUA_PAGE_SIZE, (key, page, limit) =>
      api.bookmarkDonghuaApiRequestList(bookmarkListTail(key, page, limit)),
    );
  }

  get userId(): string {
    return this.key;
  }
}

export const donghuaBookmarks = bookmarkSide({
  name: 'donghua',
  count: (ref, id) => ref.read(donghuaServiceProvider).bookmarkCountService(id),
  isBookmarked: (ref, id, uid) => ref.read(donghuaServiceProvider).detailDramaBookmarkService(id, uid),
  makeAdder: (ref) => new DonghuaAddBookmarkNotifier(ref.read(donghuaServiceProvider)),
  makeList: (ref, userId) => new BookmarkDonghuaNotifier(userId, ref.read(donghuaServiceProvider)),
});

/** How many viewers bookmarked a donghua; kept for the run until a toggle invalidates it. */
export const bookmarkCountProvider = donghuaBookmarks.bookmarkCountProvider;
/** Whether the user bookmarked the donghua, keyed by user and title; kept until a toggle invalidates it. */
export const isBookmarkedProvider = donghuaBookmarks.isBookmarkedProvider;
export const addBookmarkProvider = donghuaBookmarks.addBookmarkProvider;
/** The donghua bookmark list of one user id; dropped when nothing watches it. */
export const bookmarkDonghuaNotifierProvider = donghuaBookmarks.listProvider;
