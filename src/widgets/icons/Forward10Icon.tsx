/*
 * Wraps forward_10, whose drawing includes the number 10, so it suits ten-second skips only.
 */
import Svg from '@material-symbols/svg-400/rounded/forward_10.svg?react';
import { icon } from './icon';

export const Forward10Icon = /* @__PURE__ */ icon(Svg, 'forward_10');
