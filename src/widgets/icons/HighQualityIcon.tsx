/*
 * Wraps the rounded high_quality glyph; HdIcon uses the separate hd symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/high_quality.svg?react';
import { icon } from './icon';

export const HighQualityIcon = /* @__PURE__ */ icon(Svg, 'high_quality');
