/*
 * Wraps the rounded Material Symbols crop_free glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/crop_free.svg?react';
import { icon } from './icon';

export const CropFreeIcon = /* @__PURE__ */ icon(Svg, 'crop_free');
