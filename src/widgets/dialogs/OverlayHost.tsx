import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { K } from '../../utils/format';
import { backDispatcher, BackPriority } from '../../utils/navigation/backDispatcher';

// App-level host for modal dialogs. `showOverlay` can be called from anywhere and answers through a promise: the value
// given to `close`, or undefined when the dialog was dismissed (barrier tap, back, Escape).

export interface OverlayOptions {
  /** A tap on the barrier, back and Escape dismiss the dialog; true unless given. The two below refine it. */
  dismissible?: boolean;
  /** A tap on the barrier dismisses the dialog; `dismissible` unless given. */
  barrierDismissible?: boolean;
  /** Back and Escape dismiss the dialog; `dismissible` unless given. */
  backDismissible?: boolean;
  /** The barrier's colour; black at 60 % unless given. */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
}

interface OverlayEntry {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: {
    readonly barrierDismissible: boolean;
    readonly backDismissible: boolean;
    readonly barrierColor: string;
    readonly label?: string;
  };
  readonly close: (value?: unknown) => void;
}

let stack: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const getSnapshot = () => stack;

export function showOverlay<R>(
  render: (close: (result?: R) => void) => ReactNode,
  options: OverlayOptions = {},
): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const dismissible = options.dismissible ?? true;
    const barrierDismissible = options.barrierDismissible ?? dismissible;
    const backDismissible = options.backDismissible ?? dismissible;
    // Back closes the newest dialog first (the dispatcher runs the latest of equal priorities first). A dialog that
    // back may not dismiss still takes the press, so it never falls through to the page below.
    const unregisterBack = backDispatcher.register(BackPriority.dialog, () => {
      if (backDismissible) close(undefined);
      return true;
    });
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      unregisterBack();
      stack = stack.filter((e) => e.id !== id);
      emit();
      resolve(value as R | undefined);
    };
    const entry: OverlayEntry = {
      id,
      render: render as (close: (value?: unknown) => void) => ReactNode,
      options: {
        barrierDismissible,
        backDismissible,
        barrierColor: options.barrierColor ?? K(0.6),
        ...(options.label !== undefined ? { label: options.label } : {}),
      },
      close,
    };
    stack = [...stack, entry];
    emit();
  });
}

/** Dismisses the topmost dialog when back may dismiss it; true when a dialog was open (Escape uses this). */
export function dismissTopOverlay(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  // A dialog that back may not dismiss still consumes the press: it must not fall through to the page below.
  if (top.options.backDismissible) top.close(undefined);
  return true;
}

export function hasOpenOverlay(): boolean {
  return stack.length > 0;
}

/** Closes every dialog without an answer, for tests. */
export function closeAllOverlaysForTests(): void {
  for (const entry of [...stack].reverse()) entry.close(undefined);
}

/** Renders the open dialogs over the app. Mount it once, near the root. */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const open = entries.length > 0;

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      if (dismissTopOverlay()) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open]);

  if (!open) return null;
  return createPortal(
    <>
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </>,
    document.body,
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layer.current?.focus({ preventScroll: true });
    return () => previous?.focus({ preventScroll: true });
  }, []);

  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={entry.options.label}
      tabIndex={-1}
      data-overlay-barrier=""
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.options.barrierDismissible) entry.close(undefined);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 50000,
        background: entry.options.barrierColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
        boxSizing: 'border-box',
        outline: 'none',
        animation: 'kal-fade-in 150ms ease-out',
      }}
    >
      {entry.render(entry.close)}
    </div>
  );
}
