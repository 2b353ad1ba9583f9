/*
 * Wraps the plain download glyph; downloading and download_done have their own components.
 */
import Svg from '@material-symbols/svg-400/rounded/download.svg?react';
import { icon } from './icon';

export const DownloadIcon = /* @__PURE__ */ icon(Svg, 'download');
