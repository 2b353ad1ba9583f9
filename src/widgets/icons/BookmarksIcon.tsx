/*
 * Wraps the plural bookmarks glyph, a different symbol from BookmarkIcon's bookmark.
 */
import Svg from '@material-symbols/svg-400/rounded/bookmarks.svg?react';
import { icon } from './icon';

export const BookmarksIcon = /* @__PURE__ */ icon(Svg, 'bookmarks');
