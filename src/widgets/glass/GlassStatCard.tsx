/*
 * Draws a stat tile on the surface shared with GlassChip, as a plain box or as a button depending
 * on whether a tap handler is given.
 */
import type { CSSProperties } from 'react';
import { W } from '../../utils/format';
import { fonts } from '../../styles/typography';
import { chipSurface } from './GlassChip';
import type { IconComponent } from '../icons';

export interface GlassStatCardProps {
  icon: IconComponent;
  value: string;
  caption: string;
  onTap?: () => void;
  isDarkMode: boolean;
  style?: CSSProperties;
}

/** A small tile with an icon, a main value and a caption. */
export function GlassStatCard({ icon: Icon, value, caption, onTap, isDarkMode, style }: GlassStatCardProps) {
  // Built once and placed in either root element, so both variants show the same content.
  const content = (
    <>
      <Icon size={18} color={W(isDarkMode ? 0.95 : 0.9)} />
      <span style={{ marginTop: 4, fontSize: 13, fontWeight: 700, lineHeight: 1.3 }}>{value}</span>
      <span style={{ fontSize: 9, fontWeight: 500, lineHeight: 1.3, color: W(isDarkMode ? 0.75 : 0.7) }}>
        {caption}
      </span>
    </>
  );
  // The caller's style comes after the shared surface and can override it; no tint is passed, so
  // the surface takes its neutral colours.
  const box: CSSProperties = {
    display: 'inline-flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '10px 12px',
    margin: 0,
    borderRadius: 12,
    boxSizing: 'border-box',
    color: '#fff',
    fontFamily: fonts.poppins,
    textAlign: 'center',
    ...chipSurface(isDarkMode),
    ...style,
  };
  // Without a handler the root is a div, which keeps a tile that does nothing out of the tab
  // order.
  if (!onTap) {
    return (
      <div data-glass={isDarkMode ? 'dark' : 'light'} style={box}>
        {content}
      </div>
    );
  }
  // Position and overflow are set after the box, so a caller's style cannot change them on the
  // tappable variant.
  return (
    <button
      type="button"
      className="kal-ink"
      data-glass={isDarkMode ? 'dark' : 'light'}
      onClick={() => onTap()}
      style={{ ...box, cursor: 'pointer', position: 'relative', overflow: 'hidden' }}
    >
      {content}
    </button>
  );
}
