/*
 * Wraps the filled favorite glyph, selected by the -fill file suffix.
 */
import Svg from '@material-symbols/svg-400/rounded/favorite-fill.svg?react';
import { icon } from './icon';

export const FavoriteFilledIcon = /* @__PURE__ */ icon(Svg, 'favorite-fill');
