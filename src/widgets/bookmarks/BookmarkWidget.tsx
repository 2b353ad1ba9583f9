/*
 * Draws a title's bookmark button with its count and carries out the tap for both catalogues. The
 * flag and the count are watched from the providers in `side`; the flag is looked up by user id,
 * whereas a change is sent under whatever key `viewerKey` returns. A tap goes to the notifier,
 * whose state afterwards tells success from failure, and then the affected providers are
 * invalidated so that the button redraws from reloaded values. Nothing is switched ahead of the
 * answer, so a failed change needs no rollback here.
 */
import { useEffect, useRef } from 'react';
import { useScope, useWatch, type AsyncValue } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { authStateChangesProvider } from '../../providers/authProviders';
import {
  dramaBookmarks,
  type BookmarkListNotifier,
  type BookmarkSide,
} from '../../providers/drama/bookmarkProviders';
import { authSessionSlot, type AuthUser } from '../../platform/authSession/AuthSession';
import type { DataDetailDrama } from '../../models/drama/DataDetailDrama';
import { errorText } from '../../utils/AppException';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { W } from '../../utils/format';
import { GlassButton } from '../glass/GlassButton';
import { CatalogueSpinner } from '../app/CatalogueSpinner';
import { BookmarkAddIcon, BookmarkRemoveIcon, ErrorIcon } from '../icons';

/**
 * Thrown as an error's message and shown to the user by the catch branch of the tap handler.
 */
const SIGNED_OUT = 'Silakan login terlebih dahulu';

/**
 * Given to `GlassButton` as its `onTap`, because the click bubbles to the wrapping element and is
 * handled there. That way a tap on the count works as well.
 */
const noop = () => {};

/**
 * The count has its own placeholders because it loads apart from the flag: a slow or failed count
 * leaves the button usable. A loaded 0 gives "0 Bookmarks".
 */
function countText(count: AsyncValue<number>): string {
  if (count.status === 'loading') return '...';
  if (count.status === 'error') return '-';
  return `${count.value} Bookmarks`;
}

/**
 * An empty e-mail becomes null, so the handler treats it as signed out and does not send an empty
 * key.
 */
const userEmail = (user: AuthUser) => user.email || null;

/** The drama detail's bookmark button with the drama's bookmark count under it. */
export function BookmarkWidget({ drama }: { drama: DataDetailDrama }) {
  return <BookmarkButton id={drama.id} side={dramaBookmarks} viewerKey={userEmail} />;
}

/**
 * A title's bookmark button on either side: `side` brings that side's providers, `viewerKey` the signed-in user's
 * key there (e-mail or user id).
 */
export function BookmarkButton({
  id,
  side,
  viewerKey,
}: {
  /**
   * Also passed as `dramaId` to the flag provider, whichever side is in use.
   */
  id: number;
  side: BookmarkSide<BookmarkListNotifier<unknown>>;
  /**
   * Null or undefined means the user has no key on this side; the tap then ends with the sign-in
   * message and no request.
   */
  viewerKey: (user: AuthUser) => string | null | undefined;
}) {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  const auth = useWatch(authStateChangesProvider);
  // Null while the sign-in state is loading, has failed or holds no user. A change of user changes
  // this value, which selects another flag entry and so loads the new user's flag.
  const uid = auth.status === 'data' ? (auth.value?.uid ?? null) : null;
  const flag = useWatch(side.isBookmarkedProvider({ uid, dramaId: id }));
  const count = useWatch(side.bookmarkCountProvider(id));
  // A ref and not state: it changes immediately, so a second tap before the next redraw already
  // sees it.
  const isProcessing = useRef(false);
  // Lets a request that finishes after the widget has gone skip its snack.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount of the effect. React's strict mode runs the cleanup and then the
    // effect once more, and without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes the flag as it was drawn, which decides between add and delete. A tap while a request is
  // running is dropped, not queued.
  const _handleBookmarkAction = async (isBookmarked: boolean): Promise<void> => {
    if (isProcessing.current) return;
    isProcessing.current = true;
    // The user at the moment of the tap: a sign-in since the detail opened counts.
    const user = authSessionSlot.get().currentUser();
    // The missing-user and missing-key checks throw inside the `try`, so they share one message
    // path with unexpected errors and the lock is still released.
    try {
      if (!user) throw new Error(SIGNED_OUT);
      const key = viewerKey(user);
      if (key === null || key === undefined) throw new Error(SIGNED_OUT);
      const notifier = scope.read(side.addBookmarkProvider);
      if (isBookmarked) await notifier.deleteBookmark(id, key);
      else await notifier.addBookmark(id, key);
      // Read only after the await. A failed request is recorded in the notifier's state and not
      // thrown, so the absence of an exception does not mean success.
      const outcome = notifier.state;
      // Only the button that acted reports the outcome, once.
      if (mounted.current) {
        if (outcome.status === 'error') GlassSnackBar.showError(`Error: ${errorText(outcome.error)}`);
        else GlassSnackBar.showInfo(isBookmarked ? 'Bookmark dihapus.' : 'Berhasil ditambahkan ke bookmark!');
      }
      // Runs after success and failure alike, and even when the button is gone, since other open
      // views may show the same data. It takes the user id because the flag is looked up by it,
      // not by `viewerKey`.
      side.invalidateAfterChange(scope, id, user.uid);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (mounted.current) GlassSnackBar.showInfo(`Terjadi kesalahan: ${text}`);
    } finally {
      // Released on every path; otherwise one failure would block the button until it is mounted
      // again.
      isProcessing.current = false;
    }
  };

  // Neither this branch nor the error branch has a click handler: without a known flag there is no
  // telling whether a tap means add or delete.
  if (flag.status === 'loading') {
    return (
      <div data-testid="bookmark-widget" data-state="loading" style={{ padding: 10 }}>
        <CatalogueSpinner size={20} inset={0} />
      </div>
    );
  }
  if (flag.status === 'error') {
    return (
      <div data-testid="bookmark-widget" data-state="error" style={{ padding: 10, display: 'flex' }}>
        <ErrorIcon size={24} color="#ffeb3b" />
      </div>
    );
  }
  const bookmarked = flag.value;
  return (
    <div
      data-testid="bookmark-widget"
      data-state={bookmarked ? 'bookmarked' : 'not-bookmarked'}
      onClick={() => void _handleBookmarkAction(bookmarked)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <GlassButton
        label="Bookmark"
        icon={bookmarked ? BookmarkRemoveIcon : BookmarkAddIcon}
        onTap={noop}
        color={bookmarked ? theme.startColor : undefined}
        isDarkMode={theme.isButtonDarkMode}
      />
      <span data-testid="bookmark-count" style={{ marginTop: 4, fontSize: 10, color: W(0.6) }}>
        {countText(count)}
      </span>
    </div>
  );
}
