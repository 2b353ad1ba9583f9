/*
 * Wraps the rounded subtitles glyph; SubtitlesOffIcon uses the subtitles_off symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/subtitles.svg?react';
import { icon } from './icon';

export const SubtitlesIcon = /* @__PURE__ */ icon(Svg, 'subtitles');
