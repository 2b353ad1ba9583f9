/*
 * Wraps the rounded hide_image glyph, a separate symbol from BrokenImageIcon's broken_image.
 */
import Svg from '@material-symbols/svg-400/rounded/hide_image.svg?react';
import { icon } from './icon';

export const HideImageIcon = /* @__PURE__ */ icon(Svg, 'hide_image');
