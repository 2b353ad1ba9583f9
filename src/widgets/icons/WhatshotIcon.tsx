/*
 * Wraps the rounded `whatshot` glyph; bundlers may drop it when unused.
 */
import Svg from '@material-symbols/svg-400/rounded/whatshot.svg?react';
import { icon } from './icon';

export const WhatshotIcon = /* @__PURE__ */ icon(Svg, 'whatshot');
