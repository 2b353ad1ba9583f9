/*
 * Wraps the rounded Material Symbols share glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/share.svg?react';
import { icon } from './icon';

export const ShareIcon = /* @__PURE__ */ icon(Svg, 'share');
