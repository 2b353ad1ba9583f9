/*
 * Wraps the unfilled favorite glyph; FavoriteFilledIcon holds the -fill variant.
 */
import Svg from '@material-symbols/svg-400/rounded/favorite.svg?react';
import { icon } from './icon';

export const FavoriteIcon = /* @__PURE__ */ icon(Svg, 'favorite');
