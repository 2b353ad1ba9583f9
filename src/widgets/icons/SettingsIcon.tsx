/*
 * Wraps the settings glyph; TuneIcon and VideoSettingsIcon use symbols of their own.
 */
import Svg from '@material-symbols/svg-400/rounded/settings.svg?react';
import { icon } from './icon';

export const SettingsIcon = /* @__PURE__ */ icon(Svg, 'settings');
