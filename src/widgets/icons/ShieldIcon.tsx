/*
 * Wraps the plain shield glyph; VerifiedUserIcon uses the separate verified_user symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/shield.svg?react';
import { icon } from './icon';

export const ShieldIcon = /* @__PURE__ */ icon(Svg, 'shield');
