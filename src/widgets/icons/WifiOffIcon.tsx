/*
 * Wraps the rounded `wifi_off` glyph; bundlers may drop it when unused.
 */
import Svg from '@material-symbols/svg-400/rounded/wifi_off.svg?react';
import { icon } from './icon';

export const WifiOffIcon = /* @__PURE__ */ icon(Svg, 'wifi_off');
