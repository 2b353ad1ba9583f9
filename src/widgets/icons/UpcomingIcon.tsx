/*
 * Wraps the rounded Material Symbols upcoming glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/upcoming.svg?react';
import { icon } from './icon';

export const UpcomingIcon = /* @__PURE__ */ icon(Svg, 'upcoming');
