/*
 * Wraps the rounded Material Symbols speed glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/speed.svg?react';
import { icon } from './icon';

export const SpeedIcon = /* @__PURE__ */ icon(Svg, 'speed');
