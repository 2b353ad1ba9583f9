/*
 * Wraps the rounded Material Symbols arrow_upward glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/arrow_upward.svg?react';
import { icon } from './icon';

export const ArrowUpwardIcon = /* @__PURE__ */ icon(Svg, 'arrow_upward');
