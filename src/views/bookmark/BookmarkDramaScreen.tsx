/*
 * Hands the shared bookmark screen what is particular to dramas: the list provider, the texts, the
 * detail sheet and the way an item becomes a card.
 */
import type { DataDramaBookmarkList } from '../../models/drama/DataDramaBookmarkList';
import { bookmarkNotifierProvider } from '../../providers/drama/bookmarkProviders';
import { Routes } from '../../utils/navigation';
import { NavigateDetailDrama } from '../../widgets/sheets/NavigateDetailDrama';
import { BookmarkListScreen, type BookmarkListSpec } from './BookmarkListScreen';

const spec: BookmarkListSpec<DataDramaBookmarkList> = {
  title: 'Bookmark Drama',
  className: 'bookmark-drama-screen',
  background: (theme) => `linear-gradient(to bottom, ${theme.startColor}, ${theme.endColor})`,
  // `||` turns any falsy e-mail into null, and the screen then shows its sign-in text instead of
  // opening a list without a key.
  viewerKey: (user) => user.email || null,
  listProvider: bookmarkNotifierProvider,
  // A drama keeps its picture in `cover`, which the grid knows as `image`.
  card: (d) => ({ id: d.id, name: d.name, image: d.cover }),
  idAttribute: 'data-drama-id',
  openDetail: (id) => void NavigateDetailDrama.showDramaDetailSheet(id),
  emptyText: 'Belum ada drama yang dibookmark.',
  searchLabel: 'Cari Drama',
  searchRoute: Routes.pencarian,
};

/** The signed-in viewer's bookmarked dramas, twenty at a time. */
export function BookmarkDramaScreen() {
  return <BookmarkListScreen spec={spec} />;
}

export default BookmarkDramaScreen;
