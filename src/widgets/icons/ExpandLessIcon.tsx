/*
 * Wraps the keyboard_arrow_up glyph, so the symbol name differs from the export's.
 */
import Svg from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?react';
import { icon } from './icon';

export const ExpandLessIcon = /* @__PURE__ */ icon(Svg, 'keyboard_arrow_up');
