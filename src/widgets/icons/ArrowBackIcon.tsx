/*
 * Wraps the rounded arrow_back glyph; ArrowBackIosIcon uses a different drawing.
 */
import Svg from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import { icon } from './icon';

export const ArrowBackIcon = /* @__PURE__ */ icon(Svg, 'arrow_back');
