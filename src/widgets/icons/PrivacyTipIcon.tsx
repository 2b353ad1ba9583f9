/*
 * Wraps the rounded privacy_tip glyph, a separate symbol from PolicyIcon's policy.
 */
import Svg from '@material-symbols/svg-400/rounded/privacy_tip.svg?react';
import { icon } from './icon';

export const PrivacyTipIcon = /* @__PURE__ */ icon(Svg, 'privacy_tip');
