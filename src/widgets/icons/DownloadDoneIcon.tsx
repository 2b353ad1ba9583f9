/*
 * Wraps the rounded download_done glyph, a separate symbol from download and downloading.
 */
import Svg from '@material-symbols/svg-400/rounded/download_done.svg?react';
import { icon } from './icon';

export const DownloadDoneIcon = /* @__PURE__ */ icon(Svg, 'download_done');
