/*
 * Wraps the rounded hd glyph; HighQualityIcon uses the separate high_quality symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/hd.svg?react';
import { icon } from './icon';

export const HdIcon = /* @__PURE__ */ icon(Svg, 'hd');
