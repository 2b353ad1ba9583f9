/*
 * Wraps the rounded `volume_up` glyph; bundlers may drop it when unused.
 */
import Svg from '@material-symbols/svg-400/rounded/volume_up.svg?react';
import { icon } from './icon';

export const VolumeUpIcon = /* @__PURE__ */ icon(Svg, 'volume_up');
