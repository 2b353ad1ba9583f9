/*
 * Wraps the rounded Material Symbols gavel glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/gavel.svg?react';
import { icon } from './icon';

export const GavelIcon = /* @__PURE__ */ icon(Svg, 'gavel');
