/*
 * Wraps the rounded Material Symbols slideshow glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/slideshow.svg?react';
import { icon } from './icon';

export const SlideshowIcon = /* @__PURE__ */ icon(Svg, 'slideshow');
