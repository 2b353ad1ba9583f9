/*
 * Wraps the live_tv glyph, so the symbol name differs from the export's.
 */
import Svg from '@material-symbols/svg-400/rounded/live_tv.svg?react';
import { icon } from './icon';

export const OndemandVideoIcon = /* @__PURE__ */ icon(Svg, 'live_tv');
