/*
 * Wraps the rounded video_settings glyph, a separate symbol from SettingsIcon's settings.
 */
import Svg from '@material-symbols/svg-400/rounded/video_settings.svg?react';
import { icon } from './icon';

export const VideoSettingsIcon = /* @__PURE__ */ icon(Svg, 'video_settings');
