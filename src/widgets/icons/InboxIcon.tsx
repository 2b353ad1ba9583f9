/*
 * Wraps the rounded inbox glyph; MailIcon uses the separate mail symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/inbox.svg?react';
import { icon } from './icon';

export const InboxIcon = /* @__PURE__ */ icon(Svg, 'inbox');
