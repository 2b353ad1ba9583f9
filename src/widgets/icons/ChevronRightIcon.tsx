/*
 * Wraps the rounded Material Symbols chevron_right glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import { icon } from './icon';

export const ChevronRightIcon = /* @__PURE__ */ icon(Svg, 'chevron_right');
