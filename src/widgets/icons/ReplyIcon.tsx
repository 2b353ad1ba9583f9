/*
 * Wraps the rounded reply glyph, a different symbol from the similarly named replay.
 */
import Svg from '@material-symbols/svg-400/rounded/reply.svg?react';
import { icon } from './icon';

export const ReplyIcon = /* @__PURE__ */ icon(Svg, 'reply');
