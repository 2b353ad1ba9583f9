/*
 * Wraps the remove glyph, drawn as a minus sign; DeleteIcon uses delete.
 */
import Svg from '@material-symbols/svg-400/rounded/remove.svg?react';
import { icon } from './icon';

export const RemoveIcon = /* @__PURE__ */ icon(Svg, 'remove');
