/*
 * Keeps an app-wide queue of short messages in module state and renders its head through a portal.
 * The show functions append an entry and notify the listeners; SnackHost, subscribed through
 * useSyncExternalStore, then re-renders with the new queue. A timeout for the head entry, a press
 * on its action or a call to dismiss all end in remove, which brings up the next entry. The queue
 * array is replaced on each change and not edited in place, because React detects a change by
 * comparing references.
 */
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { cssColor, K, palette, W } from './format';
import { fonts } from '../styles/typography';
import { CheckCircleIcon, ErrorIcon, InfoIcon, type IconComponent } from '../widgets/icons';

// The one way to show a short message. Messages are queued app-wide and shown one at a time by <SnackHost/>, so a
// message can be raised from anywhere (a notifier, a sheet that is closing) and still be seen after its origin is gone.

export type SnackKind = 'info' | 'success' | 'error';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

/**
 * Both fields are optional, so a plain message needs no options at all.
 */
export interface SnackOptions {
  /** How long the message stays, in milliseconds; 4000 unless given. */
  duration?: number;
  action?: SnackAction;
}

/**
 * An entry keeps its object identity while it is queued; the host's timer depends on that.
 */
export interface SnackMessage {
  readonly id: number;
  readonly kind: SnackKind;
  readonly message: string;
  readonly duration: number;
  readonly action?: SnackAction;
}

export const DEFAULT_SNACK_DURATION = 4000;

/**
 * Oldest first: index 0 is on screen and the rest wait. Assign a new array to change it, since a
 * push would leave the reference equal and the host would not re-render.
 */
let queue: readonly SnackMessage[] = [];
/**
 * Counts up from 1 and is not reset by clearForTests, so an old id can't match a later message.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Walks a copy, so a listener that subscribes or unsubscribes during the round doesn't alter who
 * is called in it.
 */
function emit(): void {
  for (const listener of [...listeners]) listener();
}

function _showGlassSnackBar(kind: SnackKind, message: string, options: SnackOptions = {}): number {
  // Zero, negative and NaN durations fail the comparison and get the default: -10 becomes 4000,
  // while 1500 stays 1500.
  const duration =
    options.duration !== undefined && options.duration > 0 ? options.duration : DEFAULT_SNACK_DURATION;
  const entry: SnackMessage = {
    id: nextId++,
    kind,
    message,
    duration,
    ...(options.action ? { action: options.action } : {}),
  };
  queue = [...queue, entry];
  emit();
  return entry.id;
}

/**
 * The timer, the action button and dismiss can all name the same message. An id that is already
 * gone returns early, without a new array or a needless render.
 */
function remove(id: number): void {
  if (!queue.some((m) => m.id === id)) return;
  queue = queue.filter((m) => m.id !== id);
  emit();
}

export const GlassSnackBar = {
  /** A blue information message. Returns the message's id. */
  showInfo: (message: string, options?: SnackOptions): number => _showGlassSnackBar('info', message, options),
  /** A green success message. */
  showSuccess: (message: string, options?: SnackOptions): number =>
    _showGlassSnackBar('success', message, options),
  /** A red error message. */
  showError: (message: string, options?: SnackOptions): number =>
    _showGlassSnackBar('error', message, options),
  /** Takes a message off the screen or out of the queue. */
  dismiss: remove,
  /** The messages waiting, the one on screen first. */
  get pending(): readonly SnackMessage[] {
    return queue;
  },
  // Uses no "this", so it can be handed to React as a bare function. Its identity is stable, which
  // spares the host a new subscription on each render.
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Drops every message, for tests. */
  clearForTests(): void {
    // Listeners stay subscribed and are told, so a mounted host goes blank at once.
    queue = [];
    emit();
  },
};

const LOOK: Record<SnackKind, { accent: number; icon: IconComponent }> = {
  info: { accent: palette.blue, icon: InfoIcon },
  success: { accent: palette.green, icon: CheckCircleIcon },
  error: { accent: palette.red, icon: ErrorIcon },
};

/**
 * Returns the same reference until the queue changes; building a new array here would make React
 * see a change on each check.
 */
const getSnapshot = () => queue;

/** Shows the queued messages, one at a time. Mount it once, near the root. */
export function SnackHost() {
  const pending = useSyncExternalStore(GlassSnackBar.subscribe, getSnapshot, getSnapshot);
  const current = pending[0];

  // The timer starts when a message becomes the head, so waiting time doesn't count. Adding or
  // removing a waiting message leaves the head object the same and the timer running; a new head,
  // or an unmount, cancels the old one.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => remove(current.id), current.duration);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  // The wrapper spans the screen's width but ignores pointer events, so taps beside the box reach
  // the page; the box turns them on again for itself. The key remounts the content for each
  // message, which replays the entry animation.
  return createPortal(
    <div
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        zIndex: 100000,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <_GlassSnackBarContent key={current.id} snack={current} />
    </div>,
    document.body,
  );
}

function _GlassSnackBarContent({ snack }: { snack: SnackMessage }) {
  const { accent, icon: Icon } = LOOK[snack.kind];
  const box: CSSProperties = {
    pointerEvents: 'auto',
    width: '100%',
    maxWidth: 600,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '14px 16px',
    borderRadius: 16,
    background: `linear-gradient(to bottom right, ${W(0.15)}, ${W(0.1)})`,
    border: `1px solid ${W(0.25)}`,
    boxShadow: `0 4px 12px ${K(0.2)}`,
    backdropFilter: 'blur(15px)',
    WebkitBackdropFilter: 'blur(15px)',
    animation: 'kal-snack-in 220ms ease-out',
  };
  // Errors are announced assertively and may interrupt a screen reader; the other kinds wait
  // politely. The text is clamped to three lines.
  return (
    <div
      role={snack.kind === 'error' ? 'alert' : 'status'}
      aria-live={snack.kind === 'error' ? 'assertive' : 'polite'}
      data-snack-kind={snack.kind}
      style={box}
    >
      <span
        style={{
          flex: 'none',
          padding: 8,
          borderRadius: 10,
          background: `linear-gradient(to bottom right, ${cssColor(accent, 0.3)}, ${cssColor(accent, 0.2)})`,
          border: `1px solid ${cssColor(accent, 0.4)}`,
        }}
      >
        <Icon size={22} color="#fff" />
      </span>
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          color: '#fff',
          fontFamily: fonts.poppins,
          fontSize: 13,
          fontWeight: 500,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {snack.message}
      </span>
      {snack.action ? (
        <button
          type="button"
          onClick={() => {
            // Removal comes first, so the message goes away even if the action throws, and a
            // message raised by the action joins a queue this one has already left.
            remove(snack.id);
            try {
              snack.action?.onPress();
            } catch (error) {
              console.error('❌ snack action failed', error);
            }
          }}
          style={{
            flex: 'none',
            background: 'transparent',
            border: 'none',
            padding: '6px 4px',
            margin: 0,
            color: cssColor(accent),
            filter: 'brightness(1.35)',
            fontFamily: fonts.poppins,
            fontSize: 13,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {snack.action.label}
        </button>
      ) : null}
    </div>
  );
}
