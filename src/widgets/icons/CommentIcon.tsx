/*
 * Wraps the rounded Material Symbols comment glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/comment.svg?react';
import { icon } from './icon';

export const CommentIcon = /* @__PURE__ */ icon(Svg, 'comment');
