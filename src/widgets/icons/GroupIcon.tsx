/*
 * Wraps the rounded group glyph; PersonIcon uses the single person symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/group.svg?react';
import { icon } from './icon';

export const GroupIcon = /* @__PURE__ */ icon(Svg, 'group');
