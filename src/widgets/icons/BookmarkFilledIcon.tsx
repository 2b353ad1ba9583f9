/*
 * Wraps the filled bookmark glyph, selected by the -fill file suffix.
 */
import Svg from '@material-symbols/svg-400/rounded/bookmark-fill.svg?react';
import { icon } from './icon';

export const BookmarkFilledIcon = /* @__PURE__ */ icon(Svg, 'bookmark-fill');
