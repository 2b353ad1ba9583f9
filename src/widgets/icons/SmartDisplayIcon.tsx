/*
 * Wraps the rounded smart_display glyph, a separate symbol from OndemandVideoIcon's live_tv.
 */
import Svg from '@material-symbols/svg-400/rounded/smart_display.svg?react';
import { icon } from './icon';

export const SmartDisplayIcon = /* @__PURE__ */ icon(Svg, 'smart_display');
