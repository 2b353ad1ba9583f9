/*
 * Wraps the unfilled bookmark glyph; BookmarkFilledIcon holds the -fill variant.
 */
import Svg from '@material-symbols/svg-400/rounded/bookmark.svg?react';
import { icon } from './icon';

export const BookmarkIcon = /* @__PURE__ */ icon(Svg, 'bookmark');
