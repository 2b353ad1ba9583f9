/*
 * Wraps the rounded notifications glyph, which Material Symbols draws as a bell.
 */
import Svg from '@material-symbols/svg-400/rounded/notifications.svg?react';
import { icon } from './icon';

export const NotificationsIcon = /* @__PURE__ */ icon(Svg, 'notifications');
