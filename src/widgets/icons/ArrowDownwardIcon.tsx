/*
 * Wraps the rounded Material Symbols arrow_downward glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/arrow_downward.svg?react';
import { icon } from './icon';

export const ArrowDownwardIcon = /* @__PURE__ */ icon(Svg, 'arrow_downward');
