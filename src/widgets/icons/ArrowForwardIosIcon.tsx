/*
 * Wraps arrow_forward_ios, which has no _new suffix, unlike ArrowBackIosIcon's symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?react';
import { icon } from './icon';

export const ArrowForwardIosIcon = /* @__PURE__ */ icon(Svg, 'arrow_forward_ios');
