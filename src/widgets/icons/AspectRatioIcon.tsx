/*
 * Wraps the rounded Material Symbols aspect_ratio glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/aspect_ratio.svg?react';
import { icon } from './icon';

export const AspectRatioIcon = /* @__PURE__ */ icon(Svg, 'aspect_ratio');
