/*
 * Wraps the rounded Material Symbols flag glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/flag.svg?react';
import { icon } from './icon';

export const FlagIcon = /* @__PURE__ */ icon(Svg, 'flag');
