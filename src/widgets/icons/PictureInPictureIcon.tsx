/*
 * Wraps the unfilled picture_in_picture_alt glyph, not the symbol named plain picture_in_picture.
 */
import Svg from '@material-symbols/svg-400/rounded/picture_in_picture_alt.svg?react';
import { icon } from './icon';

export const PictureInPictureIcon = /* @__PURE__ */ icon(Svg, 'picture_in_picture_alt');
