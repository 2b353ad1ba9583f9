/*
 * Wraps the rounded refresh glyph; ReplayIcon uses the separate replay symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/refresh.svg?react';
import { icon } from './icon';

export const RefreshIcon = /* @__PURE__ */ icon(Svg, 'refresh');
