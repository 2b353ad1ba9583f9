/*
 * Wraps the rounded cloud_download glyph; DownloadIcon uses the plain download symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/cloud_download.svg?react';
import { icon } from './icon';

export const CloudDownloadIcon = /* @__PURE__ */ icon(Svg, 'cloud_download');
