/*
 * Draws the comment area of one drama from a single notifier. The input, the order chips and the
 * list read that notifier and call its methods, and the watch redraws the section with the new
 * state. Below the input and chips stands one of four bodies: spinner, error with a retry, list,
 * or the empty text. Cards get the service and the viewer as props and report back through one
 * reload callback, which loads the comments again.
 */
import { memo, useCallback, useEffect, useId, useRef } from 'react';
import { authStateChangesProvider } from '../../providers/authProviders';
import { commentsSectionProvider, komentarServiceProvider } from '../../providers/comments/commentsProviders';
import type { CommentsNotifier } from '../../providers/comments/CommentsNotifier';
import type { AuthUser } from '../../platform/authSession/AuthSession';
import { useRead, useWatch } from '../../state';
import { cssColor, K, palette, W } from '../../utils/format';
import { CommentIcon, RefreshIcon, ScheduleIcon, SendIcon, TrendingUpIcon } from '../icons';
import type { CommentSortKey } from './commentRules';
import { CommentItem } from './CommentItem';
import { Avatar, fieldStyle, SendButton, SortChip } from './commentParts';

/**
 * The turning relies on a `kal-spin` keyframe in the page's styles; without it the ring stands
 * still.
 */
function Spinner({ size = 24 }: { size?: number }) {
  return (
    <div
      role="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `2px solid ${W(0.25)}`,
        borderTopColor: '#fff',
        animation: 'kal-spin 0.8s linear infinite',
      }}
    />
  );
}

/** The comments of one drama (its id as decimal text): header, new-comment input, order chips and the list. */
export function CommentsSection({ dramaId }: { dramaId: string }) {
  // Stable across the renders of one mounted section and different between two of them, so two
  // sections for the same drama ask the provider with different arguments.
  const section = useId();
  const state = useWatch(commentsSectionProvider({ dramaId, section }));
  const service = useRead(komentarServiceProvider);
  const auth = useWatch(authStateChangesProvider);
  // While the sign-in state is still loading or has failed, the viewer is null, the same as signed
  // out.
  const viewer = auth.status === 'data' ? auth.value : null;
  const viewerId = viewer?.uid ?? null;

  // Another account sees its own reactions: page 1 again, and every card rebuilt for it (cards are keyed by viewer).
  const shownFor = useRef(viewerId);
  // The ref starts with the viewer of the first render, so the run after mounting returns early
  // and starts no load here. When the id goes from null to 'u1', the ref is set before the load,
  // so a later run with 'u1' does nothing.
  useEffect(() => {
    if (shownFor.current === viewerId) return;
    shownFor.current = viewerId;
    void state.loadComments();
  }, [viewerId, state]);

  // Keeps its identity while the notifier stays the same. The memoized cards get it twice as a
  // prop, and a new function on each render would make them all redraw.
  const reload = useCallback(() => void state.loadComments(), [state]);
  const shown = state.shown;
  const loadedAny = state.comments.length > 0;

  let body;
  // The spinner takes over only while there is nothing to show. During a reload with comments on
  // hand the cards stay mounted and keep their own state. This test comes before the error test,
  // so a first load shows the spinner even if an error is still set.
  if (state.isLoading && !loadedAny) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <Spinner />
      </div>
    );
  } else if (state.error !== null) {
    // An error replaces the list even when comments are loaded. The retry starts again with
    // `loadComments`, whichever request had failed.
    body = (
      <div style={{ textAlign: 'center', padding: 16 }}>
        <div
          className="comments-error"
          style={{ color: cssColor(palette.red), fontSize: 13, marginBottom: 10 }}
        >
          {state.error}
        </div>
        <button type="button" onClick={reload} style={pillButton}>
          Coba Lagi
        </button>
      </div>
    );
  } else if (shown.length > 0) {
    // Below the cards there is one slot: while more comments load, the spinner takes the place of
    // the button, so it can't be tapped twice; with nothing more to load the slot is empty.
    body = (
      <div className="comments-list">
        {shown.map((c) => (
          <MemoItem
            key={`${c.id}|${viewerId ?? ''}`}
            comment={c}
            viewer={viewer}
            service={service}
            onCommentDeleted={reload}
            onReplyAdded={reload}
          />
        ))}
        {state.isLoadingMore ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <Spinner size={20} />
          </div>
        ) : state.hasMore ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <button type="button" onClick={() => void state.loadMoreComments()} style={pillButton}>
              <RefreshIcon size={16} color="#fff" />
              Muat Lebih Banyak
            </button>
          </div>
        ) : null}
      </div>
    );
  } else {
    body = (
      <div style={{ color: W(0.7), textAlign: 'center', padding: 20, fontSize: 13 }}>
        Belum ada komentar. Jadilah yang pertama!
      </div>
    );
  }

  // The number in the title is how many comments the notifier holds, left out while loading. The
  // order chips depend on loaded comments and not on the body, so they stay above an error message
  // too.
  return (
    <div
      className="comments-section"
      data-testid="comments-section"
      data-drama-id={dramaId}
      style={{ padding: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#fff', marginBottom: 12 }}>
        <CommentIcon size={20} color="#fff" />
        <span className="comments-title" style={{ fontSize: 16, fontWeight: 700 }}>
          {state.isLoading ? 'Komentar' : `Komentar (${state.comments.length})`}
        </span>
      </div>
      <CommentInput state={state} viewer={viewer} />
      {loadedAny ? <SortRow state={state} /> : null}
      {body}
    </div>
  );
}

/**
 * Typing in the input redraws the section, but a card whose props are the same objects as before
 * is skipped. Made once at module level: a memo created while rendering would be a new component
 * each time and remount the cards.
 */
const MemoItem = memo(CommentItem);

/**
 * The text lives in the notifier, not here. `addComment` takes no argument, so what is sent has to
 * have gone through `setInput` first.
 */
function CommentInput({ state, viewer }: { state: CommentsNotifier; viewer: AuthUser | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, marginBottom: 12 }}>
      <Avatar photo={viewer?.photoURL ?? ''} size={34} />
      <textarea
        rows={1}
        value={state.input}
        placeholder="Tulis komentar..."
        onChange={(e) => state.setInput(e.target.value)}
        style={fieldStyle}
      />
      <SendButton label="Kirim komentar" icon={SendIcon} onTap={() => void state.addComment()} />
    </div>
  );
}

/**
 * Chips appear in this order. The key in the middle is both what `changeSortBy` receives and what
 * is compared with `sortBy` to mark the chosen chip.
 */
const SORTS: ReadonlyArray<[string, CommentSortKey, typeof ScheduleIcon]> = [
  ['Terbaru', 'newest', ScheduleIcon],
  ['Terpopuler', 'popular', TrendingUpIcon],
];

/**
 * The relative position anchors the loading layer, which covers just this row; the list below
 * stays in view. The chips are disabled as well, so the keyboard can't change the order meanwhile.
 */
function SortRow({ state }: { state: CommentsNotifier }) {
  return (
    <div style={{ position: 'relative', marginBottom: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {SORTS.map(([label, key, icon]) => (
          <SortChip
            key={key}
            label={label}
            icon={icon}
            selected={state.sortBy === key}
            disabled={state.isLoadingAll}
            onTap={() => void state.changeSortBy(key)}
          />
        ))}
      </div>
      {state.isLoadingAll ? (
        <div
          className="comments-loading-all"
          style={{
            position: 'absolute',
            inset: 0,
            background: K(0.6),
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            color: '#fff',
            fontSize: 12,
          }}
        >
          <Spinner size={14} />
          Memuat semua komentar...
        </div>
      ) : null}
    </div>
  );
}

const pillButton = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '8px 16px',
  borderRadius: 20,
  border: `1px solid ${W(0.3)}`,
  background: W(0.12),
  color: '#fff',
  fontSize: 13,
  fontWeight: 600,
  cursor: 'pointer',
} as const;
