/*
 * Wraps the rounded Material Symbols bookmark_remove glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/bookmark_remove.svg?react';
import { icon } from './icon';

export const BookmarkRemoveIcon = /* @__PURE__ */ icon(Svg, 'bookmark_remove');
