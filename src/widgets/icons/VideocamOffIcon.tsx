/*
 * Wraps the rounded `videocam_off` glyph; bundlers may drop it when unused.
 */
import Svg from '@material-symbols/svg-400/rounded/videocam_off.svg?react';
import { icon } from './icon';

export const VideocamOffIcon = /* @__PURE__ */ icon(Svg, 'videocam_off');
