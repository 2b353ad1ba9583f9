/*
 * Wraps the rounded Material Symbols trending_up glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/trending_up.svg?react';
import { icon } from './icon';

export const TrendingUpIcon = /* @__PURE__ */ icon(Svg, 'trending_up');
