/*
 * Wraps the rounded Material Symbols link_off glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/link_off.svg?react';
import { icon } from './icon';

export const LinkOffIcon = /* @__PURE__ */ icon(Svg, 'link_off');
