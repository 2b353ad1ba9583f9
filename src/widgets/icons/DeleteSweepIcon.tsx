/*
 * Wraps the rounded delete_sweep glyph, a separate symbol from plain delete.
 */
import Svg from '@material-symbols/svg-400/rounded/delete_sweep.svg?react';
import { icon } from './icon';

export const DeleteSweepIcon = /* @__PURE__ */ icon(Svg, 'delete_sweep');
