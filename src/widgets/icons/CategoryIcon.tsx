/*
 * Wraps the rounded Material Symbols category glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/category.svg?react';
import { icon } from './icon';

export const CategoryIcon = /* @__PURE__ */ icon(Svg, 'category');
