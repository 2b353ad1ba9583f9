/*
 * Wraps the unfilled thumb_up glyph; ThumbUpFilledIcon holds the -fill variant.
 */
import Svg from '@material-symbols/svg-400/rounded/thumb_up.svg?react';
import { icon } from './icon';

export const ThumbUpIcon = /* @__PURE__ */ icon(Svg, 'thumb_up');
