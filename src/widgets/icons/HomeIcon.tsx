/*
 * Wraps the rounded Material Symbols home glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/home.svg?react';
import { icon } from './icon';

export const HomeIcon = /* @__PURE__ */ icon(Svg, 'home');
