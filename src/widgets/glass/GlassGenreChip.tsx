/*
 * Draws a compact tag whose gradient, border and shadow depend on the mode flag alone.
 */
import { K, W } from '../../utils/format';
import { fonts } from '../../styles/typography';

/**
 * There is no tint, icon or style override here, and the surface is written out in the component
 * instead of coming from chipSurface, so changes to GlassChip do not carry over.
 */
export interface GlassGenreChipProps {
  label: string;
  isDarkMode: boolean;
}

/** A genre tag: a white dot and a small label. */
export function GlassGenreChip({ label, isDarkMode }: GlassGenreChipProps) {
  // The dot is hidden from assistive technology, leaving the label as the text read out, and its
  // flex of none keeps it 4 pixels wide however tight the tag gets.
  return (
    <span
      data-glass={isDarkMode ? 'dark' : 'light'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '5px 10px',
        borderRadius: 12,
        boxSizing: 'border-box',
        background: isDarkMode
          ? `linear-gradient(to bottom right, ${K(0.5)}, ${K(0.4)})`
          : `linear-gradient(to bottom right, ${W(0.27)}, ${W(0.17)})`,
        border: `1px solid ${isDarkMode ? W(0.25) : W(0.4)}`,
        boxShadow: isDarkMode ? `0 2px 4px ${K(0.3)}` : `0 1px 3px ${K(0.08)}`,
        color: '#fff',
        fontFamily: fonts.poppins,
        fontSize: 10,
        fontWeight: 600,
        letterSpacing: 0.2,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 4,
          height: 4,
          borderRadius: '50%',
          flex: 'none',
          background: isDarkMode ? W(0.8) : W(0.7),
        }}
      />
      <span>{label}</span>
    </span>
  );
}
