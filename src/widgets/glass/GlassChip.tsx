/*
 * Draws a small static label chip and exports the flat surface it is painted with. The surface
 * function turns the mode flag and an optional tint into background, border and shadow; the chip
 * spreads these into its inline style, and GlassStatCard imports the same function, so a change to
 * it restyles both.
 */
import type { CSSProperties } from 'react';
import { cssColor, K, W, type ColorValue } from '../../utils/format';
import { fonts } from '../../styles/typography';
import type { IconComponent } from '../icons';

export interface GlassChipProps {
  label: string;
  icon?: IconComponent;
  /** A tint for the fill and border. */
  color?: ColorValue;
  isDarkMode: boolean;
  style?: CSSProperties;
}

/** The flat glass surface shared by chips and stat cards (no blur). */
export function chipSurface(isDarkMode: boolean, color?: ColorValue): CSSProperties {
  // Testing against undefined, not truthiness, lets a numeric colour of 0 still count as a tint.
  // The two entries are the gradient's start and end: a tint in dark mode runs from 0.4 to 0.3.
  const fill =
    color !== undefined
      ? isDarkMode
        ? [cssColor(color, 0.4), cssColor(color, 0.3)]
        : [cssColor(color, 0.35), cssColor(color, 0.25)]
      : isDarkMode
        ? [K(0.5), K(0.35)]
        : [W(0.25), W(0.15)];
  const border =
    color !== undefined ? cssColor(color, isDarkMode ? 0.6 : 0.5) : isDarkMode ? W(0.2) : W(0.35);
  return {
    background: `linear-gradient(to bottom right, ${fill[0]}, ${fill[1]})`,
    border: `1.5px solid ${border}`,
    boxShadow: isDarkMode
      ? `0 4px 8px ${K(0.4)}, 0 -1px 4px -2px ${W(0.08)}`
      : `0 2px 4px ${K(0.1)}, 0 -1px 6px -2px ${W(0.05)}`,
  };
}

/** A small label chip with an optional icon. It has no tap of its own. */
export function GlassChip({ label, icon: Icon, color, isDarkMode, style }: GlassChipProps) {
  // The surface is spread after the base styles and the caller's style last, so a caller can
  // replace the background or border for one chip.
  return (
    <span
      data-glass={isDarkMode ? 'dark' : 'light'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 12px',
        borderRadius: 12,
        boxSizing: 'border-box',
        color: '#fff',
        fontFamily: fonts.poppins,
        fontSize: 12,
        fontWeight: 600,
        letterSpacing: 0.3,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        ...chipSurface(isDarkMode, color),
        ...style,
      }}
    >
      {Icon ? <Icon size={16} color={W(isDarkMode ? 0.95 : 0.9)} /> : null}
      <span>{label}</span>
    </span>
  );
}
