/*
 * Wraps the rounded sort glyph; FilterListIcon uses the separate filter_list symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/sort.svg?react';
import { icon } from './icon';

export const SortIcon = /* @__PURE__ */ icon(Svg, 'sort');
