/*
 * Wraps the filled star glyph, selected by the -fill file suffix.
 */
import Svg from '@material-symbols/svg-400/rounded/star-fill.svg?react';
import { icon } from './icon';

export const StarFilledIcon = /* @__PURE__ */ icon(Svg, 'star-fill');
