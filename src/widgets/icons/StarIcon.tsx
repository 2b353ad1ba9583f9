/*
 * Wraps the unfilled star glyph; StarFilledIcon holds the -fill variant.
 */
import Svg from '@material-symbols/svg-400/rounded/star.svg?react';
import { icon } from './icon';

export const StarIcon = /* @__PURE__ */ icon(Svg, 'star');
