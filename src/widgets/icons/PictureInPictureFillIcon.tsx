/*
 * Wraps the filled picture_in_picture_alt glyph; the export name omits the symbol's _alt part.
 */
import Svg from '@material-symbols/svg-400/rounded/picture_in_picture_alt-fill.svg?react';
import { icon } from './icon';

export const PictureInPictureFillIcon = /* @__PURE__ */ icon(Svg, 'picture_in_picture_alt-fill');
