/*
 * Wraps the rounded logout glyph, the counterpart of LoginIcon's login symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/logout.svg?react';
import { icon } from './icon';

export const LogoutIcon = /* @__PURE__ */ icon(Svg, 'logout');
