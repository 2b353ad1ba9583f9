/*
 * Wraps the rounded calendar_month glyph; DateRangeIcon uses the separate date_range symbol.
 */
import Svg from '@material-symbols/svg-400/rounded/calendar_month.svg?react';
import { icon } from './icon';

export const CalendarMonthIcon = /* @__PURE__ */ icon(Svg, 'calendar_month');
