/*
 * Wraps the filled check_circle glyph, selected by the -fill file suffix.
 */
import Svg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import { icon } from './icon';

export const CheckCircleFilledIcon = /* @__PURE__ */ icon(Svg, 'check_circle-fill');
