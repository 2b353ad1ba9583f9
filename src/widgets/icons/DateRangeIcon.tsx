/*
 * Wraps the rounded date_range glyph; CalendarMonthIcon uses the separate calendar_month symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/date_range.svg?react';
import { icon } from './icon';

export const DateRangeIcon = /* @__PURE__ */ icon(Svg, 'date_range');
