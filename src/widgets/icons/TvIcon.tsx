/*
 * Wraps the plain tv glyph; OndemandVideoIcon uses the live_tv symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/tv.svg?react';
import { icon } from './icon';

export const TvIcon = /* @__PURE__ */ icon(Svg, 'tv');
