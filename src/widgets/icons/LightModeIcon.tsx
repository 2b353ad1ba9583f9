/*
 * Wraps the light_mode glyph, which Material Symbols draws as a sun.
 */
import Svg from '@material-symbols/svg-400/rounded/light_mode.svg?react';
import { icon } from './icon';

export const LightModeIcon = /* @__PURE__ */ icon(Svg, 'light_mode');
