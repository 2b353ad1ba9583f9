/*
 * Wraps the schedule glyph, which Material Symbols draws as a clock face.
 */
import Svg from '@material-symbols/svg-400/rounded/schedule.svg?react';
import { icon } from './icon';

export const ScheduleIcon = /* @__PURE__ */ icon(Svg, 'schedule');
