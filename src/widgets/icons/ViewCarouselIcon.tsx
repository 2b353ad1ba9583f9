/*
 * Wraps the rounded `view_carousel` glyph; bundlers may drop it when unused.
 */
import Svg from '@material-symbols/svg-400/rounded/view_carousel.svg?react';
import { icon } from './icon';

export const ViewCarouselIcon = /* @__PURE__ */ icon(Svg, 'view_carousel');
