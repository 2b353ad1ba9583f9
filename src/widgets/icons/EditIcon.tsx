/*
 * Wraps the rounded Material Symbols edit glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/edit.svg?react';
import { icon } from './icon';

export const EditIcon = /* @__PURE__ */ icon(Svg, 'edit');
