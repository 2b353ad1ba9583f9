/*
 * Wraps the rounded skip_next glyph, the counterpart of SkipPreviousIcon's skip_previous.
 */
import Svg from '@material-symbols/svg-400/rounded/skip_next.svg?react';
import { icon } from './icon';

export const SkipNextIcon = /* @__PURE__ */ icon(Svg, 'skip_next');
