/*
 * Wraps the rounded Material Symbols movie glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/movie.svg?react';
import { icon } from './icon';

export const MovieIcon = /* @__PURE__ */ icon(Svg, 'movie');
