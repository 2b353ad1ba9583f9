/*
 * Wraps the rounded history glyph; ScheduleIcon uses the separate schedule symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/history.svg?react';
import { icon } from './icon';

export const HistoryIcon = /* @__PURE__ */ icon(Svg, 'history');
