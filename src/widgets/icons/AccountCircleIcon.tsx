/*
 * Wraps the rounded account_circle glyph from Material Symbols as an icon component.
 */
import Svg from '@material-symbols/svg-400/rounded/account_circle.svg?react';
import { icon } from './icon';

/**
 * The PURE mark lets bundlers drop this call when the export is unused.
 */
export const AccountCircleIcon = /* @__PURE__ */ icon(Svg, 'account_circle');
