/*
 * Wraps the language glyph, which Material Symbols draws as a globe.
 */
import Svg from '@material-symbols/svg-400/rounded/language.svg?react';
import { icon } from './icon';

export const LanguageIcon = /* @__PURE__ */ icon(Svg, 'language');
