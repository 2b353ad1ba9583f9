/*
 * Wraps the rounded Material Symbols send glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/send.svg?react';
import { icon } from './icon';

export const SendIcon = /* @__PURE__ */ icon(Svg, 'send');
