/*
 * Wraps the rounded list glyph; GridViewIcon uses the grid_view symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/list.svg?react';
import { icon } from './icon';

export const ListIcon = /* @__PURE__ */ icon(Svg, 'list');
