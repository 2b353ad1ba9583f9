/*
 * Wraps the rounded `warning` glyph; bundlers may drop it when unused.
 */
import Svg from '@material-symbols/svg-400/rounded/warning.svg?react';
import { icon } from './icon';

export const WarningIcon = /* @__PURE__ */ icon(Svg, 'warning');
