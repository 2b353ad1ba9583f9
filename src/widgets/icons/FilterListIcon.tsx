/*
 * Wraps the rounded filter_list glyph; SortIcon uses the separate sort symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/filter_list.svg?react';
import { icon } from './icon';

export const FilterListIcon = /* @__PURE__ */ icon(Svg, 'filter_list');
