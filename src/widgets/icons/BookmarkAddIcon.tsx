/*
 * Wraps the rounded bookmark_add glyph, a separate symbol from bookmark_added.
 */
import Svg from '@material-symbols/svg-400/rounded/bookmark_add.svg?react';
import { icon } from './icon';

export const BookmarkAddIcon = /* @__PURE__ */ icon(Svg, 'bookmark_add');
