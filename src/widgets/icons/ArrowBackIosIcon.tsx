/*
 * Wraps the arrow_back_ios_new glyph, so the symbol name differs from the export's.
 */
import Svg from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?react';
import { icon } from './icon';

export const ArrowBackIosIcon = /* @__PURE__ */ icon(Svg, 'arrow_back_ios_new');
