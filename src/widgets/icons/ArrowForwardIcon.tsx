/*
 * Wraps the rounded arrow_forward glyph; ArrowForwardIosIcon uses a different drawing.
 */
import Svg from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import { icon } from './icon';

export const ArrowForwardIcon = /* @__PURE__ */ icon(Svg, 'arrow_forward');
