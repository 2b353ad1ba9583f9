/*
 * Wraps the rounded bookmark_added glyph, a separate symbol from bookmark_add.
 */
import Svg from '@material-symbols/svg-400/rounded/bookmark_added.svg?react';
import { icon } from './icon';

export const BookmarkAddedIcon = /* @__PURE__ */ icon(Svg, 'bookmark_added');
