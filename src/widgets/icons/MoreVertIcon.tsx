/*
 * Wraps the more_vert glyph, three stacked dots; MoreHorizIcon sets them in a row.
 */
import Svg from '@material-symbols/svg-400/rounded/more_vert.svg?react';
import { icon } from './icon';

export const MoreVertIcon = /* @__PURE__ */ icon(Svg, 'more_vert');
