/*
 * Wraps the fast_forward glyph; Forward10Icon uses the separate forward_10 symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/fast_forward.svg?react';
import { icon } from './icon';

export const FastForwardIcon = /* @__PURE__ */ icon(Svg, 'fast_forward');
