/*
 * Wraps the rounded policy glyph, a separate symbol from ShieldIcon's shield.
 */
import Svg from '@material-symbols/svg-400/rounded/policy.svg?react';
import { icon } from './icon';

export const PolicyIcon = /* @__PURE__ */ icon(Svg, 'policy');
