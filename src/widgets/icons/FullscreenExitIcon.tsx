/*
 * Wraps the fullscreen_exit glyph, the counterpart of FullscreenIcon's fullscreen symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?react';
import { icon } from './icon';

export const FullscreenExitIcon = /* @__PURE__ */ icon(Svg, 'fullscreen_exit');
