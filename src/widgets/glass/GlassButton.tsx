import type { CSSProperties } from 'react';
import { cssColor, K, W, type ColorValue } from '../../utils/format';
import { fonts } from '../../styles/typography';
import type { IconComponent } from '../icons';

export interface GlassButtonProps {
  label: string;
  icon: IconComponent;
  /** Without it the button looks the same and a tap does nothing. */
  onTap?: () => void;
  /** Take an equal share of the free width of the row it stands in (in a column it is stretched to the width anyway). */
  isExpanded?: boolean;
  color?: ColorValue;
  isDarkMode: boolean;
  style?: CSSProperties;
}

/** A frosted pill with an icon and a label. */
export function GlassButton({
  label,
  icon: Icon,
  onTap,
  isExpanded = false,
  color,
  isDarkMode,
  style,
}: GlassButtonProps) {
  const blur = isDarkMode ? 10 : 8;
  const fill =
    color !== undefined
      ? isDarkMode
        ? [cssColor(color, 0.5), cssColor(color, 0.4)]
        : [cssColor(color, 0.3), cssColor(color, 0.2)]
      : isDarkMode
        ? [K(0.6), K(0.45)]
        : [W(0.2), W(0.12)];
  const border =
    color !== undefined ? cssColor(color, isDarkMode ? 0.6 : 0.4) : isDarkMode ? W(0.25) : W(0.3);
  return (
    <button
      type="button"
      className="kal-ink"
      aria-disabled={onTap ? undefined : true}
      onClick={onTap ? () => onTap() : undefined}
      data-glass={isDarkMode ? 'dark' : 'light'}
      style={{
        display: isExpanded ? 'flex' : 'inline-flex',
        flex: isExpanded ? '1 1 0' : '0 0 auto',
        minWidth: 0,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
        padding: '10px 20px',
        // A tap target a thumb finds; border and padding count towards it.
        minHeight: 44,
        boxSizing: 'border-box',
        margin: 0,
        borderRadius: 26,
        border: `1.5px solid ${border}`,
        background: `linear-gradient(to right, ${fill[0]}, ${fill[1]})`,
        boxShadow: isDarkMode ? `0 4px 8px ${K(0.4)}` : 'none',
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
        overflow: 'hidden',
        position: 'relative',
        color: '#fff',
        fontFamily: fonts.poppins,
        fontSize: 14,
        fontWeight: 600,
        letterSpacing: 0.3,
        lineHeight: 1.2,
        cursor: onTap ? 'pointer' : 'default',
        ...style,
      }}
    >
      <Icon size={20} color="#fff" />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}
