/*
 * Wraps the more_horiz glyph, three dots in a row; MoreVertIcon stacks them.
 */
import Svg from '@material-symbols/svg-400/rounded/more_horiz.svg?react';
import { icon } from './icon';

export const MoreHorizIcon = /* @__PURE__ */ icon(Svg, 'more_horiz');
