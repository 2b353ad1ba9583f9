/*
 * Wraps the rounded close glyph, a separate symbol from CancelIcon's cancel.
 */
import Svg from '@material-symbols/svg-400/rounded/close.svg?react';
import { icon } from './icon';

export const CloseIcon = /* @__PURE__ */ icon(Svg, 'close');
