/*
 * Gives comment cards their shared views and the hooks that tie a card to its reactions and
 * messages. `useReactions` makes one notifier per mounted card, hands it the post on each render
 * and redraws the card when it notifies; `ReactionButtons` reads that notifier and sends taps back
 * to it. `ReactionButtons` doesn't subscribe by itself, so it follows changes only because the
 * component that called `useReactions` redraws. Messages pass through `useInfo`, which checks
 * `useAlive` first.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ReactionNotifier, type ReactionDeps } from '../../providers/comments/ReactionNotifier';
import { cssColor, palette, W } from '../../utils/format';
import { formatAge } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import type { ApiDate } from '../../models/ApiDate';
import { CacheImage } from '../media/CacheImage';
import {
  PersonIcon,
  ThumbDownFilledIcon,
  ThumbDownIcon,
  ThumbUpFilledIcon,
  ThumbUpIcon,
  type IconComponent,
} from '../icons';
import { avatarUrl, type Reacted, type ReactionState } from './commentRules';

// Pieces both comment and reply cards draw.

/** True while the component is on screen: answers that arrive later show nothing. */
export function useAlive(): { readonly current: boolean } {
  // A ref and not state: changing it redraws nothing, and a function made in an earlier render
  // still reads the current value after an await.
  const alive = useRef(false);
  useEffect(() => {
    // Set here and not just as the initial value, because React's strict mode runs effects, their
    // cleanup and the effects again while developing; otherwise the flag would stay false after
    // that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** A short message, only while the asking component is still shown. */
export function useInfo(): (text: string) => void {
  const alive = useAlive();
  // A new function on each render, but they all share one ref, so one held by a slow request still
  // notices that the card is gone.
  return (text) => {
    if (alive.current) GlassSnackBar.showInfo(text);
  };
}

export function Avatar({ photo, size }: { photo: string; size: number }) {
  // Null for an empty photo or one that isn't a web address; the person icon then fills 60 percent
  // of the circle, 20.4 px for size 34.
  const url = avatarUrl(photo);
  return (
    <div
      className="comment-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        background: W(0.15),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        <CacheImage src={url} width={size} height={size} />
      ) : (
        <PersonIcon size={size * 0.6} color={W(0.8)} />
      )}
    </div>
  );
}

/** Name and age of a post; names and texts are always text, never markup. */
export function PostHeader({
  name,
  age,
  createdAt,
  nameSize,
}: {
  name: string;
  /** Shown in place of the age, e.g. while the post is on its way. */
  age?: string;
  /**
   * Used only when `age` is null or undefined; an empty `age` would show as empty. The age is
   * worked out while rendering, so it moves on only when the header redraws.
   */
  createdAt: ApiDate;
  nameSize: number;
}) {
  // Without the zero minimum width this flex item wouldn't shrink below the width of the name, and
  // a long name would push its neighbours aside instead of ending in an ellipsis.
  return (
    <div style={{ minWidth: 0, flex: '1 1 auto' }}>
      <div
        className="comment-author"
        style={{
          color: '#fff',
          fontWeight: 600,
          fontSize: nameSize,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
      <div className="comment-age" style={{ color: W(0.6), fontSize: 11 }}>
        {age ?? formatAge(createdAt)}
      </div>
    </div>
  );
}

/**
 * Keeps the line breaks the writer typed, and breaks a very long word or link so it can't widen
 * the card.
 */
export const contentStyle: CSSProperties = {
  color: W(0.92),
  fontSize: 14,
  lineHeight: 1.4,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

export function TextAction({
  label,
  icon: Icon,
  onTap,
  color = W(0.8),
  children,
  testId,
  disabled,
}: {
  /**
   * Becomes the accessible name in place of the visible children. A button with only an icon needs
   * it; with text inside it can be left out.
   */
  label?: string;
  icon: IconComponent;
  onTap: () => void;
  color?: string;
  children?: ReactNode;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        background: 'none',
        border: 'none',
        padding: '4px 6px',
        color,
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      <Icon size={16} color={color} />
      {children}
    </button>
  );
}

/**
 * The like and unlike buttons of one post. Their state lives as long as the card and follows the viewer's taps; a later
 * reload of the same post does not reset it.
 */
export function useReactions(post: Reacted, deps: Omit<ReactionDeps, 'info'>): ReactionNotifier {
  const info = useInfo();
  // The initializer runs once per mount, so the `deps` of later renders are ignored. Whatever
  // `userId` and `send` captured at first stays in use until the card is mounted anew.
  const [notifier] = useState(() => new ReactionNotifier(post, { ...deps, info: (t) => info(t) }));
  // Runs on each render and before the state is read below, so the notifier has the newest post by
  // then.
  notifier.receive(post);
  // `addListener` has to return the function that removes the listener, since React calls it to
  // unsubscribe. The state has to stay the same object until something changes; a fresh object on
  // each read would make React render without end.
  useSyncExternalStore(
    (l) => notifier.addListener(l),
    () => notifier.state,
  );
  return notifier;
}

/**
 * 'unlike' is a reaction with its own count, not the withdrawal of a like; a like is withdrawn by
 * tapping 'like' again. `as const` keeps the action names as literals, as `handleReaction` gets
 * them.
 */
const REACTION_BUTTONS = [
  {
    action: 'like',
    label: 'Suka',
    on: ThumbUpFilledIcon,
    off: ThumbUpIcon,
    color: cssColor(palette.blue),
    // Flag first, count second: the buttons unpack the pair in that order.
    read: (s: ReactionState) => [s.liked, s.likeCount] as const,
  },
  {
    action: 'unlike',
    label: 'Tidak suka',
    on: ThumbDownFilledIcon,
    off: ThumbDownIcon,
    color: cssColor(palette.red),
    read: (s: ReactionState) => [s.unliked, s.unlikeCount] as const,
  },
] as const;

export function ReactionButtons({ reactions }: { reactions: ReactionNotifier }) {
  return (
    <>
      {REACTION_BUTTONS.map((b) => {
        // With `liked` true and `likeCount` 4, the like button shows the filled thumb in blue and
        // is announced as "Suka, 4".
        const [active, count] = b.read(reactions.state);
        return (
          <TextAction
            key={b.action}
            // The name carries the visible count, so a viewer who says what they see reaches the button.
            label={`${b.label}, ${count}`}
            testId={b.action}
            icon={active ? b.on : b.off}
            color={active ? b.color : W(0.8)}
            onTap={() => void reactions.handleReaction(b.action)}
          >
            <span className={`${b.action}-count`}>{count}</span>
          </TextAction>
        );
      })}
    </>
  );
}

export function SortChip({
  label,
  icon: Icon,
  selected,
  onTap,
  disabled,
}: {
  label: string;
  icon: IconComponent;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
}) {
  // `aria-pressed` tells assistive technology which order is chosen, which is otherwise visible
  // only in the fill, border and weight.
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flex: 'none',
        padding: '6px 12px',
        borderRadius: 16,
        border: `1px solid ${selected ? W(0.6) : W(0.2)}`,
        background: selected ? W(0.25) : W(0.08),
        color: '#fff',
        fontSize: 12,
        fontWeight: selected ? 700 : 500,
        cursor: 'pointer',
      }}
    >
      <Icon size={14} color="#fff" />
      {label}
    </button>
  );
}

/**
 * When disabled, the button ignores taps and its blue fades from 0.85 to 0.4. It has no visible
 * text, so `label` is required.
 */
export function SendButton({
  onTap,
  disabled,
  label,
  icon: Icon,
}: {
  onTap: () => void;
  disabled?: boolean;
  label: string;
  icon: IconComponent;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 38,
        height: 38,
        flex: 'none',
        borderRadius: '50%',
        border: 'none',
        background: cssColor(palette.blue, disabled ? 0.4 : 0.85),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <Icon size={18} color="#fff" />
    </button>
  );
}

/**
 * The field grows with its text from 38 px, the height of the send button, up to 140 px and then
 * scrolls; border-box counts padding and border within those limits. A browser without
 * `field-sizing` keeps the height given by `rows`. The font is inherited explicitly because text
 * fields don't take the page's font by themselves.
 */
export const fieldStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  resize: 'none',
  background: W(0.1),
  border: `1px solid ${W(0.2)}`,
  borderRadius: 12,
  color: '#fff',
  padding: '8px 12px',
  fontSize: 14,
  fontFamily: 'inherit',
  outline: 'none',
  fieldSizing: 'content',
  minHeight: 38,
  maxHeight: 140,
  boxSizing: 'border-box',
};
