// Glyphs the catalogue needs beyond the shared set, drawn the same way (bundled SVG, current text colour).
import { Forward10Icon, Replay10Icon, icon } from './icons';
import ArrowDownwardSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?react';
import ArrowUpwardSvg from '@material-symbols/svg-400/rounded/arrow_upward.svg?react';
import ViewCarouselSvg from '@material-symbols/svg-400/rounded/view_carousel.svg?react';
import GridViewSvg from '@material-symbols/svg-400/rounded/grid_view.svg?react';
import FlagSvg from '@material-symbols/svg-400/rounded/flag.svg?react';
import UpcomingSvg from '@material-symbols/svg-400/rounded/upcoming.svg?react';
import CategorySvg from '@material-symbols/svg-400/rounded/category.svg?react';
import ArrowForwardSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import DateRangeSvg from '@material-symbols/svg-400/rounded/date_range.svg?react';

/**
 * The `?react` imports arrive as React components, and `icon` is applied to each once, when the
 * module loads. Doing this inside a component would create a new component type on every render
 * and make React remount the glyph.
 */
export const ArrowDownwardIcon = icon(ArrowDownwardSvg, 'arrow_downward');
export const ArrowUpwardIcon = icon(ArrowUpwardSvg, 'arrow_upward');
export const ViewCarouselIcon = icon(ViewCarouselSvg, 'view_carousel');
export const GridViewIcon = icon(GridViewSvg, 'grid_view');
export const FlagIcon = icon(FlagSvg, 'flag');
export const UpcomingIcon = icon(UpcomingSvg, 'upcoming');
export const CategoryIcon = icon(CategorySvg, 'category');
/**
 * These two are already made in the shared set and are only passed on, so importing them from here
 * or from there gives the same component.
 */
export { Replay10Icon, Forward10Icon };
export const ArrowForwardIcon = icon(ArrowForwardSvg, 'arrow_forward');
export const DateRangeIcon = icon(DateRangeSvg, 'date_range');
