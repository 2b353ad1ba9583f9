/*
 * Wraps the filled thumb_down glyph, selected by the -fill file suffix.
 */
import Svg from '@material-symbols/svg-400/rounded/thumb_down-fill.svg?react';
import { icon } from './icon';

export const ThumbDownFilledIcon = /* @__PURE__ */ icon(Svg, 'thumb_down-fill');
