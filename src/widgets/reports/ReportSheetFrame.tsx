/*
 * Supplies the shared building blocks of the report sheets: the draggable frame, a head row, a
 * scrolling body, a button, and a hook telling whether a component is still mounted. The frame is
 * a flex column with a height cap; the head keeps its size and the body takes what is left and
 * scrolls. Its bottom edge follows the keyboard inset through an external-store subscription, and
 * its vertical offset follows the pointer held on the grab strip. Closing is left to the caller's
 * onClose, since the frame keeps no open or closed state.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { keyboardInsetSlot } from '../../platform/keyboard/KeyboardInset';
import { fonts } from '../../styles/typography';
import { cssColor, K, W, type ColorValue } from '../../utils/format';
import type { IconComponent } from '../icons';

// The glass bottom sheet every report view opens in. It is drawn inside an overlay (which owns the barrier, back and
// Escape), sits above the on-screen keyboard, takes at most 85 % of the height, and closes when dragged down.

const DRAG_CLOSE_PX = 80;

/**
 * Kept at module level so its identity stays the same between renders; React would unsubscribe and
 * subscribe again whenever it got a new function. The slot is read at call time, not when the
 * module loads.
 */
const subscribeInset = (l: () => void) => keyboardInsetSlot.get().onChange(l);
const insetSnapshot = () => keyboardInsetSlot.get().current();

export function ReportSheetFrame({
  onClose,
  children,
  testId,
}: {
  onClose: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const inset = useSyncExternalStore(subscribeInset, insetSnapshot, insetSnapshot);
  // Start height and pointer id of the drag in progress, or null when there is none. Being a ref,
  // it causes no render itself; the renders come from setOffset.
  const drag = useRef<{ y: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);

  // The cap is the smaller of 85 % of the viewport and the room above the keyboard less 16 px. At
  // 800 px high, no inset gives min(680, 784) = 680, and an inset of 300 gives min(680, 484) =
  // 484. The transition is off while a drag is held, so the sheet tracks the finger without lag,
  // and on again for the slide back.
  const sheet: CSSProperties = {
    position: 'fixed',
    left: 0,
    right: 0,
    bottom: inset,
    maxHeight: `min(85dvh, calc(100dvh - ${inset + 16}px))`,
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    borderRadius: '28px 28px 0 0',
    // The white glass over a dark base, so the sheet reads over a busy video even where the blur is not drawn.
    background: `linear-gradient(to bottom, ${W(0.16)}, ${W(0.08)}), rgba(24, 24, 36, 0.82)`,
    border: `1px solid ${W(0.25)}`,
    borderBottom: 'none',
    boxShadow: `0 -8px 30px ${K(0.35)}`,
    backdropFilter: 'blur(20px)',
    WebkitBackdropFilter: 'blur(20px)',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    color: '#fff',
    fontFamily: fonts.poppins,
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: drag.current ? undefined : 'transform 150ms ease-out',
    animation: 'kal-report-sheet-in 200ms ease-out',
  };

  return (
    <div data-testid={testId} data-report-sheet="" style={sheet}>
      <style>{`@keyframes kal-report-sheet-in { from { transform: translateY(30%); opacity: 0.4; } }`}</style>
      <div
        aria-hidden
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, id: e.pointerId };
          // Capture keeps move and up events coming to this thin strip after the pointer has left
          // it. The optional call skips it where the element has no such method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          // Moves of a second pointer are ignored, and the clamp at 0 stops the sheet from being
          // pulled above its resting place.
          if (d && d.id === e.pointerId) setOffset(Math.max(0, e.clientY - d.y));
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          // Cleared before setOffset, so the render that follows sees no drag and eases the sheet
          // back. A drag from y 500 closes when released at 581 (81 > 80), but at 580 it returns.
          drag.current = null;
          if (d && e.clientY - d.y > DRAG_CLOSE_PX) onClose();
          else setOffset(0);
        }}
        onPointerCancel={() => {
          // A gesture taken over by the system counts as abandoned: the sheet slides back and does
          // not close, however far it was dragged.
          drag.current = null;
          setOffset(0);
        }}
        style={{ flex: 'none', padding: '12px 0 8px', touchAction: 'none', cursor: 'grab' }}
      >
        <div style={{ width: 44, height: 5, borderRadius: 3, margin: '0 auto', background: W(0.45) }} />
      </div>
      {children}
    </div>
  );
}

/** The head row: a tinted icon, the title with an optional line under it, and an optional action at the right. */
export function ReportSheetHead({
  icon: Icon,
  accent,
  title,
  subtitle,
  trailing,
}: {
  icon: IconComponent;
  accent: ColorValue;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  return (
    <>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 12, padding: '4px 20px 14px' }}>
        <span
          style={{
            display: 'flex',
            padding: 8,
            borderRadius: 12,
            background: cssColor(accent, 0.2),
            border: `1px solid ${cssColor(accent, 0.4)}`,
          }}
        >
          <Icon size={22} color={cssColor(accent)} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, letterSpacing: 0.3 }}>{title}</h2>
          {subtitle !== undefined && <div style={{ fontSize: 12, color: W(0.7) }}>{subtitle}</div>}
        </div>
        {trailing}
      </div>
      <div
        style={{
          flex: 'none',
          height: 1,
          margin: '0 20px 12px',
          background: `linear-gradient(to right, transparent, ${W(0.3)}, transparent)`,
        }}
      />
    </>
  );
}

/** The scrolling part under the head. */
export function ReportSheetBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // minHeight 0 lets this flex item shrink below its content's height; without it a long list
  // would overflow the capped frame instead of scrolling. The caller's style is spread last and so
  // overrides these defaults.
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: '0 20px 20px',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A full-width button in the sheets' style. */
export function ReportSheetButton({
  label,
  onTap,
  color,
  disabled,
  children,
  style,
}: {
  label: string;
  onTap: () => void;
  color: ColorValue;
  disabled?: boolean;
  /**
   * Replaces the visible text when given, while label remains the accessible name.
   */
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: 46,
        padding: '12px 16px',
        borderRadius: 14,
        textAlign: 'center',
        cursor: disabled ? 'default' : 'pointer',
        background: cssColor(color, disabled ? 0.25 : 0.75),
        border: `1px solid ${cssColor(color, disabled ? 0.3 : 0.9)}`,
        color: disabled ? W(0.7) : '#fff',
        fontFamily: fonts.poppins,
        fontSize: 14,
        fontWeight: 600,
        ...style,
      }}
    >
      {children ?? label}
    </button>
  );
}

/** Whether the component is still shown: a message after a wait is shown only then. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false on a mounted component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads the ref when called, so an async handler holding an old copy still gets the current
  // answer. The function itself is new on each render and unsuitable as an effect dependency.
  return () => mounted.current;
}
