/*
 * Wraps the bare check glyph; CheckCircleIcon uses the check_circle symbol instead.
 */
import Svg from '@material-symbols/svg-400/rounded/check.svg?react';
import { icon } from './icon';

export const CheckIcon = /* @__PURE__ */ icon(Svg, 'check');
