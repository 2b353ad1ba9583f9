/*
 * Wraps the rounded Material Symbols cake glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/cake.svg?react';
import { icon } from './icon';

export const CakeIcon = /* @__PURE__ */ icon(Svg, 'cake');
