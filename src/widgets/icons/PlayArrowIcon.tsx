/*
 * Wraps the bare play_arrow glyph; PlayCircleIcon uses the play_circle symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/play_arrow.svg?react';
import { icon } from './icon';

export const PlayArrowIcon = /* @__PURE__ */ icon(Svg, 'play_arrow');
