/*
 * Wraps the rounded search glyph; SearchOffIcon uses the separate search_off symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/search.svg?react';
import { icon } from './icon';

export const SearchIcon = /* @__PURE__ */ icon(Svg, 'search');
