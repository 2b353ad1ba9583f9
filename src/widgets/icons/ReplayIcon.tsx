/*
 * Wraps the plain replay glyph; Replay10Icon uses the numbered replay_10 symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/replay.svg?react';
import { icon } from './icon';

export const ReplayIcon = /* @__PURE__ */ icon(Svg, 'replay');
