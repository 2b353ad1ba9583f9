/*
 * Wraps the rounded Material Symbols animation glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/animation.svg?react';
import { icon } from './icon';

export const AnimationIcon = /* @__PURE__ */ icon(Svg, 'animation');
