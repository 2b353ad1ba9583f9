/*
 * Wraps the rounded Material Symbols broken_image glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/broken_image.svg?react';
import { icon } from './icon';

export const BrokenImageIcon = /* @__PURE__ */ icon(Svg, 'broken_image');
