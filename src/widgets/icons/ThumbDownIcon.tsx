/*
 * Wraps the unfilled thumb_down glyph; ThumbDownFilledIcon holds the -fill variant.
 */
import Svg from '@material-symbols/svg-400/rounded/thumb_down.svg?react';
import { icon } from './icon';

export const ThumbDownIcon = /* @__PURE__ */ icon(Svg, 'thumb_down');
