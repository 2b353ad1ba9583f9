/*
 * Wraps the local_fire_department glyph, which Material Symbols draws as a flame.
 */
import Svg from '@material-symbols/svg-400/rounded/local_fire_department.svg?react';
import { icon } from './icon';

export const LocalFireDepartmentIcon = /* @__PURE__ */ icon(Svg, 'local_fire_department');
