/*
 * Wraps the tune glyph, drawn as sliders; SettingsIcon uses the settings symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/tune.svg?react';
import { icon } from './icon';

export const TuneIcon = /* @__PURE__ */ icon(Svg, 'tune');
