/*
 * Wraps the plain delete glyph; delete_forever and delete_sweep have their own components.
 */
import Svg from '@material-symbols/svg-400/rounded/delete.svg?react';
import { icon } from './icon';

export const DeleteIcon = /* @__PURE__ */ icon(Svg, 'delete');
