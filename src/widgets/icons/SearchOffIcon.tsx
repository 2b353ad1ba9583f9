/*
 * Wraps the rounded search_off glyph; SearchIcon uses the plain search symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/search_off.svg?react';
import { icon } from './icon';

export const SearchOffIcon = /* @__PURE__ */ icon(Svg, 'search_off');
