/*
 * Wraps the rounded delete_forever glyph, a separate symbol from plain delete.
 */
import Svg from '@material-symbols/svg-400/rounded/delete_forever.svg?react';
import { icon } from './icon';

export const DeleteForeverIcon = /* @__PURE__ */ icon(Svg, 'delete_forever');
