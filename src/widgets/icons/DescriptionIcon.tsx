/*
 * Wraps the rounded Material Symbols description glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/description.svg?react';
import { icon } from './icon';

export const DescriptionIcon = /* @__PURE__ */ icon(Svg, 'description');
