/*
 * Wraps the fullscreen glyph, the counterpart of FullscreenExitIcon's fullscreen_exit symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/fullscreen.svg?react';
import { icon } from './icon';

export const FullscreenIcon = /* @__PURE__ */ icon(Svg, 'fullscreen');
