import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { K, W } from '../../utils/format';
import { fonts } from '../../styles/typography';
import type { IconComponent } from '../icons';

export interface GlassChipButtonProps {
  label: string;
  icon?: IconComponent;
  onTap: () => void;
  isDarkMode: boolean;
  style?: CSSProperties;
}

// How far a pressed pointer may travel before the press counts as a drag and is given up (touch slop).
const DRAG_SLOP = 18;

interface Look {
  fill: [string, string];
  border: string;
  borderWidth: number;
  shadow: string;
}

function look(isDarkMode: boolean, pressed: boolean): Look {
  if (isDarkMode) {
    return pressed
      ? { fill: [K(0.6), K(0.5)], border: W(0.25), borderWidth: 2, shadow: `0 6px 10px ${K(0.5)}` }
      : { fill: [K(0.5), K(0.35)], border: W(0.2), borderWidth: 1.5, shadow: `0 4px 8px ${K(0.4)}` };
  }
  return pressed
    ? { fill: [W(0.3), W(0.2)], border: W(0.4), borderWidth: 1.5, shadow: `0 3px 6px ${K(0.15)}` }
    : { fill: [W(0.25), W(0.15)], border: W(0.35), borderWidth: 1.5, shadow: `0 2px 4px ${K(0.1)}` };
}

/**
 * A pressable chip that shrinks while held. A press that is cancelled (the browser takes the gesture for a scroll) or
 * that moves further than the touch slop grows back and does not tap.
 */
export function GlassChipButton({ label, icon: Icon, onTap, isDarkMode, style }: GlassChipButtonProps) {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Set when the current press became a drag: the click the browser may still send must not tap.
  const dragged = useRef(false);

  const release = () => {
    start.current = null;
    setPressed(false);
  };
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    dragged.current = false;
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > DRAG_SLOP) {
      dragged.current = true;
      release();
    }
  };
  const onPointerCancel = () => {
    dragged.current = true;
    release();
  };

  const l = look(isDarkMode, pressed);
  const highlight = isDarkMode ? `0 -1px 4px -2px ${W(0.08)}` : `0 -1px 6px -2px ${W(0.05)}`;
  return (
    <button
      type="button"
      className="kal-ink kal-chip-button"
      data-glass={isDarkMode ? 'dark' : 'light'}
      data-pressed={pressed ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={onPointerCancel}
      onClick={(e) => {
        const wasDrag = dragged.current;
        dragged.current = false;
        // A keyboard press (detail 0) comes with no pointer at all, so an earlier drag says nothing about it.
        if (wasDrag && e.detail !== 0) return;
        onTap();
      }}
      style={
        {
          '--kal-c1': l.fill[0],
          '--kal-c2': l.fill[1],
          '--kal-ink': isDarkMode ? W(0.15) : W(0.1),
          '--kal-ink-hold': isDarkMode ? W(0.08) : W(0.05),
          display: 'inline-flex',
          alignItems: 'center',
          gap: 5,
          padding: 8,
          margin: 0,
          borderRadius: 12,
          boxSizing: 'border-box',
          borderStyle: 'solid',
          borderWidth: l.borderWidth,
          borderColor: l.border,
          background: 'linear-gradient(to bottom right, var(--kal-c1), var(--kal-c2))',
          boxShadow: `${l.shadow}, ${highlight}`,
          transform: `scale(${pressed ? 0.95 : 1})`,
          transition:
            'transform 100ms ease-in-out, --kal-c1 150ms, --kal-c2 150ms, border-color 150ms, border-width 150ms, box-shadow 150ms',
          color: '#fff',
          fontFamily: fonts.poppins,
          fontSize: 12,
          fontWeight: 600,
          letterSpacing: 0.3,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          position: 'relative',
          overflow: 'hidden',
          touchAction: 'manipulation',
          ...style,
        } as CSSProperties
      }
    >
      {Icon ? <Icon size={16} color={W(isDarkMode ? 0.95 : 0.9)} /> : null}
      <span>{label}</span>
    </button>
  );
}
