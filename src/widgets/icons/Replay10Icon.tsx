/*
 * Wraps replay_10, whose drawing includes the number 10; ReplayIcon has no number.
 */
import Svg from '@material-symbols/svg-400/rounded/replay_10.svg?react';
import { icon } from './icon';

export const Replay10Icon = /* @__PURE__ */ icon(Svg, 'replay_10');
