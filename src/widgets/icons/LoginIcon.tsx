/*
 * Wraps the rounded login glyph, the counterpart of LogoutIcon's logout symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/login.svg?react';
import { icon } from './icon';

export const LoginIcon = /* @__PURE__ */ icon(Svg, 'login');
