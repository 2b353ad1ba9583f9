/*
 * Wraps the rounded report glyph; ErrorIcon uses the separate error symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/report.svg?react';
import { icon } from './icon';

export const ReportIcon = /* @__PURE__ */ icon(Svg, 'report');
