/*
 * Draws the shared look of the glass dialogs: a card with a heading part and room for actions, and
 * the button those actions are built from. Both are stateless and know nothing of the overlay. A
 * dialog puts its tiles inside the frame as children, and closing happens in the `onTap` the
 * dialog passes down.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, K, W, type ColorValue } from '../../utils/format';
import { fonts } from '../../styles/typography';
import type { IconComponent } from '../icons';

export interface GlassDialogFrameProps {
  icon: IconComponent;
  accent: ColorValue;
  title: string;
  /**
   * Line breaks in the text are shown as such because of `pre-line`, while runs of blanks
   * collapse.
   */
  message: string;
  /**
   * The card centres its children, so content that should fill the width has to set `alignSelf:
   * 'stretch'` itself.
   */
  children: ReactNode;
}

/** The frosted card the glass dialogs share: badge, title, text, a fading divider, then the dialog's own actions. */
export function GlassDialogFrame({ icon: Icon, accent, title, message, children }: GlassDialogFrameProps) {
  // `data-accent` exposes the accent as text. The `>>> 0` makes a number unsigned first:
  // 0xff6366f1 held as a signed 32-bit value would otherwise print as "-9c990f" instead of
  // "ff6366f1".
  return (
    <div
      data-dialog-card=""
      style={{
        width: '100%',
        maxWidth: 340,
        boxSizing: 'border-box',
        padding: '28px 22px 22px',
        borderRadius: 24,
        background: W(0.12),
        border: `1px solid ${W(0.25)}`,
        boxShadow: `0 10px 30px ${K(0.3)}`,
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
        fontFamily: fonts.poppins,
        animation: 'kal-dialog-in 180ms ease-out',
      }}
    >
      <span
        data-dialog-badge=""
        data-accent={typeof accent === 'number' ? (accent >>> 0).toString(16) : accent}
        style={{
          display: 'flex',
          padding: 16,
          borderRadius: '50%',
          background: `linear-gradient(to bottom right, ${cssColor(accent, 0.3)}, ${cssColor(accent, 0.2)})`,
          border: `1.5px solid ${cssColor(accent, 0.4)}`,
          boxShadow: `0 0 20px ${cssColor(accent, 0.3)}`,
        }}
      >
        <Icon size={32} color="#fff" />
      </span>
      <h2 style={{ margin: '18px 0 0', fontSize: 20, fontWeight: 700, lineHeight: 1.3, textAlign: 'center' }}>
        {title}
      </h2>
      <p
        style={{
          margin: '8px 0 0',
          fontSize: 14,
          lineHeight: 1.5,
          color: W(0.85),
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </p>
      <div
        aria-hidden
        style={{
          alignSelf: 'stretch',
          height: 1,
          margin: '24px 0 20px',
          background: `linear-gradient(to right, ${W(0)}, ${W(0.3)}, ${W(0)})`,
        }}
      />
      {children}
    </div>
  );
}

export interface GlassTileProps {
  /**
   * Called without arguments, so the click event does not reach the caller.
   */
  onTap: () => void;
  children: ReactNode;
  /**
   * Spread after the defaults, so a key given here replaces the tile's own value and the rest
   * stay. The confirm button swaps background and border this way.
   */
  style?: CSSProperties;
  /**
   * When set, it replaces the tile's text as the accessible name; without it the name comes from
   * the children.
   */
  label?: string;
}

/** A blurred glass tile with an ink response, for dialog buttons and option cards. */
export function GlassTile({ onTap, children, style, label }: GlassTileProps) {
  return (
    <button
      type="button"
      className="kal-ink"
      aria-label={label}
      onClick={() => onTap()}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        margin: 0,
        borderRadius: 16,
        border: `1px solid ${W(0.15)}`,
        background: W(0.08),
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        color: '#fff',
        fontFamily: fonts.poppins,
        cursor: 'pointer',
        textAlign: 'left',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
