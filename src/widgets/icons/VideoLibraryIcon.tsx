/*
 * Wraps the rounded Material Symbols video_library glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/video_library.svg?react';
import { icon } from './icon';

export const VideoLibraryIcon = /* @__PURE__ */ icon(Svg, 'video_library');
