/*
 * Wraps the rounded play_circle glyph; PlayArrowIcon uses the bare play_arrow symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/play_circle.svg?react';
import { icon } from './icon';

export const PlayCircleIcon = /* @__PURE__ */ icon(Svg, 'play_circle');
