/*
 * Wraps the fast_rewind glyph; Replay10Icon uses the separate replay_10 symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/fast_rewind.svg?react';
import { icon } from './icon';

export const FastRewindIcon = /* @__PURE__ */ icon(Svg, 'fast_rewind');
