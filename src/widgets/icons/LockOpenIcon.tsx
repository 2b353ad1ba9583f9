/*
 * Wraps the lock_open glyph; LockIcon uses the closed lock symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/lock_open.svg?react';
import { icon } from './icon';

export const LockOpenIcon = /* @__PURE__ */ icon(Svg, 'lock_open');
