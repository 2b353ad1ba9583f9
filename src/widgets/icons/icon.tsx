// The app's icons: Material Symbols (rounded, weight 400) bundled as SVG, so nothing is fetched at run time.
// Outlined glyphs are the default; names ending in "FilledIcon" use the filled glyph. Each glyph is a module of its
// own, so a lazily loaded screen carries the glyphs it draws and the start chunk only those the first screens draw.
import type { ComponentType, SVGProps } from 'react';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  /** Width and height in CSS pixels; 24 unless given. */
  size?: number;
  /** Any CSS colour; the current text colour unless given. */
  color?: string;
}

export type IconComponent = ComponentType<IconProps>;

/** Wraps one bundled Material Symbols glyph as an app icon; `name` is the glyph's file name, kept in `data-icon`. */
export function icon(Svg: ComponentType<SVGProps<SVGSVGElement>>, name: string): IconComponent {
  function Icon({ size = 24, color, style, ...rest }: IconProps) {
    return (
      <Svg
        width={size}
        height={size}
        fill={color ?? 'currentColor'}
        aria-hidden={rest['aria-label'] ? undefined : true}
        focusable={false}
        data-icon={name}
        style={{ flex: 'none', display: 'block', ...style }}
        {...rest}
      />
    );
  }
  Icon.displayName = name;
  return Icon;
}
