/*
 * Wraps the rounded `visibility` glyph; bundlers may drop it when unused.
 */
import Svg from '@material-symbols/svg-400/rounded/visibility.svg?react';
import { icon } from './icon';

export const VisibilityIcon = /* @__PURE__ */ icon(Svg, 'visibility');
