/*
 * Hands the shared bookmark screen what is particular to donghua: the list provider, the texts,
 * the detail sheet and the way an item becomes a card.
 */
import type { DataDonghuaBookmarkList } from '../../models/donghua/DataDonghuaBookmarkList';
import { bookmarkDonghuaNotifierProvider } from '../../providers/donghua/bookmarkDonghuaProviders';
import { Routes } from '../../utils/navigation';
import { showDonghuaDetailSheet } from '../../widgets/sheets/NavigateDetailDonghua';
import { BookmarkListScreen, type BookmarkListSpec } from './BookmarkListScreen';

/**
 * Built once for the module, so each render passes the same object.
 */
const spec: BookmarkListSpec<DataDonghuaBookmarkList> = {
  title: 'Bookmark Donghua',
  className: 'bookmark-donghua-screen',
  background: (theme) => theme.currentGradient,
  // This side keys its lists by uid and the drama side by e-mail, so the two keys are not
  // interchangeable.
  viewerKey: (user) => user.uid,
  listProvider: bookmarkDonghuaNotifierProvider,
  card: (d) => ({ id: d.id, name: d.name, image: d.image }),
  idAttribute: 'data-donghua-id',
  openDetail: (id) => void showDonghuaDetailSheet(id),
  emptyText: 'Belum ada donghua yang dibookmark.',
  searchLabel: 'Cari Donghua',
  searchRoute: Routes.donghuaSearch,
};

/** The signed-in viewer's bookmarked donghua, ten at a time. */
export function BookmarkDonghuaScreen() {
  return <BookmarkListScreen spec={spec} />;
}

export default BookmarkDonghuaScreen;
