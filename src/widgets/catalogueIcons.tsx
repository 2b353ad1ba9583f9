// Glyphs the catalogue needs beyond the shared set, drawn the same way (bundled SVG, current text colour).
import type { ComponentType, SVGProps } from 'react';
import type { IconComponent, IconProps } from './icons';
import ArrowDownwardSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?react';
import ArrowUpwardSvg from '@material-symbols/svg-400/rounded/arrow_upward.svg?react';
import ViewCarouselSvg from '@material-symbols/svg-400/rounded/view_carousel.svg?react';
import GridViewSvg from '@material-symbols/svg-400/rounded/grid_view.svg?react';
import FlagSvg from '@material-symbols/svg-400/rounded/flag.svg?react';
import UpcomingSvg from '@material-symbols/svg-400/rounded/upcoming.svg?react';
import CategorySvg from '@material-symbols/svg-400/rounded/category.svg?react';
import Replay10Svg from '@material-symbols/svg-400/rounded/replay_10.svg?react';
import Forward10Svg from '@material-symbols/svg-400/rounded/forward_10.svg?react';
import ArrowForwardSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import DateRangeSvg from '@material-symbols/svg-400/rounded/date_range.svg?react';

function glyph(Svg: ComponentType<SVGProps<SVGSVGElement>>, name: string): IconComponent {
  function Glyph({ size = 24, color, style, ...rest }: IconProps) {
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
  Glyph.displayName = name;
  return Glyph;
}

export const ArrowDownwardIcon = glyph(ArrowDownwardSvg, 'arrow_downward');
export const ArrowUpwardIcon = glyph(ArrowUpwardSvg, 'arrow_upward');
export const ViewCarouselIcon = glyph(ViewCarouselSvg, 'view_carousel');
export const GridViewIcon = glyph(GridViewSvg, 'grid_view');
export const FlagIcon = glyph(FlagSvg, 'flag');
export const UpcomingIcon = glyph(UpcomingSvg, 'upcoming');
export const CategoryIcon = glyph(CategorySvg, 'category');
export const Replay10Icon = glyph(Replay10Svg, 'replay_10');
export const Forward10Icon = glyph(Forward10Svg, 'forward_10');
export const ArrowForwardIcon = glyph(ArrowForwardSvg, 'arrow_forward');
export const DateRangeIcon = glyph(DateRangeSvg, 'date_range');
