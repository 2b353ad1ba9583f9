/*
 * Wraps the rounded Material Symbols mail glyph as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/mail.svg?react';
import { icon } from './icon';

export const MailIcon = /* @__PURE__ */ icon(Svg, 'mail');
