/*
 * Wraps the rounded Material Symbols info glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/info.svg?react';
import { icon } from './icon';

export const InfoIcon = /* @__PURE__ */ icon(Svg, 'info');
