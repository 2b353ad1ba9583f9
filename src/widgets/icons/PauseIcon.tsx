/*
 * Wraps the rounded pause glyph, the usual counterpart of PlayArrowIcon's play_arrow.
 */
import Svg from '@material-symbols/svg-400/rounded/pause.svg?react';
import { icon } from './icon';

export const PauseIcon = /* @__PURE__ */ icon(Svg, 'pause');
