/*
 * Wraps the rounded fit_screen glyph, a separate symbol from FullscreenIcon's fullscreen.
 */
import Svg from '@material-symbols/svg-400/rounded/fit_screen.svg?react';
import { icon } from './icon';

export const FitScreenIcon = /* @__PURE__ */ icon(Svg, 'fit_screen');
