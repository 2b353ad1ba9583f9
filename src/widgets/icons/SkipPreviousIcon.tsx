/*
 * Wraps the rounded skip_previous glyph, the counterpart of SkipNextIcon's skip_next.
 */
import Svg from '@material-symbols/svg-400/rounded/skip_previous.svg?react';
import { icon } from './icon';

export const SkipPreviousIcon = /* @__PURE__ */ icon(Svg, 'skip_previous');
