/*
 * Wraps the rounded downloading glyph as a static SVG component, separate from DownloadIcon.
 */
import Svg from '@material-symbols/svg-400/rounded/downloading.svg?react';
import { icon } from './icon';

export const DownloadingIcon = /* @__PURE__ */ icon(Svg, 'downloading');
