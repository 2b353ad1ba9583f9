/*
 * Wraps the unfilled check_circle glyph; CheckCircleFilledIcon holds the -fill variant.
 */
import Svg from '@material-symbols/svg-400/rounded/check_circle.svg?react';
import { icon } from './icon';

export const CheckCircleIcon = /* @__PURE__ */ icon(Svg, 'check_circle');
