/*
 * Wraps the keyboard_arrow_down glyph, so the symbol name differs from the export's.
 */
import Svg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?react';
import { icon } from './icon';

export const ExpandMoreIcon = /* @__PURE__ */ icon(Svg, 'keyboard_arrow_down');
