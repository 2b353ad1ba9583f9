/*
 * Wraps the plain image glyph; hide_image and broken_image have their own components.
 */
import Svg from '@material-symbols/svg-400/rounded/image.svg?react';
import { icon } from './icon';

export const ImageIcon = /* @__PURE__ */ icon(Svg, 'image');
