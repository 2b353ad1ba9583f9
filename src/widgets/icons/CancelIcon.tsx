/*
 * Wraps the rounded cancel glyph, a separate symbol from CloseIcon's close.
 */
import Svg from '@material-symbols/svg-400/rounded/cancel.svg?react';
import { icon } from './icon';

export const CancelIcon = /* @__PURE__ */ icon(Svg, 'cancel');
