/*
 * Wraps the rounded error glyph; ReportIcon uses the separate report symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/error.svg?react';
import { icon } from './icon';

export const ErrorIcon = /* @__PURE__ */ icon(Svg, 'error');
