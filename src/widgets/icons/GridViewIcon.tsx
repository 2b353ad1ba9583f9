/*
 * Wraps the rounded grid_view glyph; ListIcon uses the list symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/grid_view.svg?react';
import { icon } from './icon';

export const GridViewIcon = /* @__PURE__ */ icon(Svg, 'grid_view');
