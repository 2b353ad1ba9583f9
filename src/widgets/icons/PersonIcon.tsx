/*
 * Wraps the bare person glyph; AccountCircleIcon uses the account_circle symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/person.svg?react';
import { icon } from './icon';

export const PersonIcon = /* @__PURE__ */ icon(Svg, 'person');
