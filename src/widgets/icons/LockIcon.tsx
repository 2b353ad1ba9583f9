/*
 * Wraps the closed lock glyph; LockOpenIcon uses the lock_open symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/lock.svg?react';
import { icon } from './icon';

export const LockIcon = /* @__PURE__ */ icon(Svg, 'lock');
