/*
 * Wraps the rounded subtitles_off glyph; SubtitlesIcon uses the plain subtitles symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/subtitles_off.svg?react';
import { icon } from './icon';

export const SubtitlesOffIcon = /* @__PURE__ */ icon(Svg, 'subtitles_off');
