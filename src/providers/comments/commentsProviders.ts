import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { KomentarService } from '../../services/KomentarService';
import { family, provider } from '../../state';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { CommentsNotifier } from './CommentsNotifier';

/** The app-wide comment service; it holds no state. */
export const komentarServiceProvider = provider(() => new KomentarService(), {
  name: 'komentarServiceProvider',
});

export interface CommentsSectionKey {
  readonly dramaId: string;
  /** Tells apart two sections of one drama shown at once (a detail page under its player). */
  readonly section: string;
}

/** The state of one shown comments section; made with the section, dropped when it goes. */
export const commentsSectionProvider = family(
  (ref, key: CommentsSectionKey) =>
    new CommentsNotifier(key.dramaId, {
      service: ref.read(komentarServiceProvider),
      currentUser: () => authSessionSlot.get().currentUser(),
      info: (text) => GlassSnackBar.showInfo(text),
    }),
  { autoDispose: true, name: 'commentsSectionProvider', keyOf: (k) => `${k.dramaId}|${k.section}` },
);
