/*
 * Wraps the rounded Material Symbols palette glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/palette.svg?react';
import { icon } from './icon';

export const PaletteIcon = /* @__PURE__ */ icon(Svg, 'palette');
