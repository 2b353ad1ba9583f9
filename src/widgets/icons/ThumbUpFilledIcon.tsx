/*
 * Wraps the filled thumb_up glyph, selected by the -fill file suffix.
 */
import Svg from '@material-symbols/svg-400/rounded/thumb_up-fill.svg?react';
import { icon } from './icon';

export const ThumbUpFilledIcon = /* @__PURE__ */ icon(Svg, 'thumb_up-fill');
