import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { K, W } from '../../utils/format';

export interface GlassContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  children?: ReactNode;
  /** CSS border radius: a number of pixels for all corners, or any CSS radius text ("28px 28px 0 0"). */
  borderRadius: number | string;
  isDarkMode: boolean;
}

/** Frosted panel: blurs what lies behind and clips its content to the rounded shape. No padding of its own. */
export function GlassContainer({ children, borderRadius, isDarkMode, style, ...rest }: GlassContainerProps) {
  const blur = isDarkMode ? 10 : 8;
  const look: CSSProperties = isDarkMode
    ? {
        background: `linear-gradient(to bottom right, ${K(0.5)}, ${K(0.35)})`,
        border: `1.5px solid ${W(0.2)}`,
        boxShadow: `0 4px 8px ${K(0.4)}, 0 -1px 4px -2px ${W(0.08)}`,
      }
    : {
        background: `linear-gradient(to bottom right, ${W(0.2)}, ${W(0.1)})`,
        border: `1px solid ${W(0.3)}`,
        boxShadow: `0 2px 4px ${K(0.1)}`,
      };
  return (
    <div
      data-glass={isDarkMode ? 'dark' : 'light'}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius,
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
        ...look,
        ...style,
      }}
      {...rest}
    >
      {children}
    </div>
  );
}
