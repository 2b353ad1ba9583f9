/*
 * Wraps the rounded Material Symbols add glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/add.svg?react';
import { icon } from './icon';

export const AddIcon = /* @__PURE__ */ icon(Svg, 'add');
