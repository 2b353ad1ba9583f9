/*
 * Wraps the verified_user glyph, a shield with a check mark; ShieldIcon is plain.
 */
import Svg from '@material-symbols/svg-400/rounded/verified_user.svg?react';
import { icon } from './icon';

export const VerifiedUserIcon = /* @__PURE__ */ icon(Svg, 'verified_user');
