import { REPORT_TYPE_LABELS } from '../../models/report/ReportItem';
import { palette, type ColorValue } from '../../utils/format';
import {
  InfoIcon,
  LinkOffIcon,
  MoreHorizIcon,
  ReportIcon,
  SubtitlesIcon,
  VideocamOffIcon,
  type IconComponent,
} from '../icons';

// What every report view shows for a report's type and status. A value the tables do not know is shown as it came:
// the back end may add types and statuses before the app learns them.

export interface ReportTypeRow {
  /** The `report_type` sent to and read from the back end. */
  readonly value: string;
  readonly label: string;
  readonly icon: IconComponent;
}

const TYPE_ICONS: Readonly<Record<string, IconComponent>> = {
  broken_link: LinkOffIcon,
  subtitle_issue: SubtitlesIcon,
  video_issue: VideocamOffIcon,
  wrong_info: InfoIcon,
  other: MoreHorizIcon,
};

/** The types the report form offers, in its order. */
export const REPORT_TYPES: readonly ReportTypeRow[] = Object.entries(REPORT_TYPE_LABELS).map(
  ([value, label]) => ({ value, label, icon: TYPE_ICONS[value] ?? ReportIcon }),
);

function known<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function reportTypeLabel(type: string): string {
  return known(REPORT_TYPE_LABELS, type) ?? type;
}

/** The icon of a type in the form and the report list; the report icon for a type the table does not list. */
export function reportTypeIcon(type: string): IconComponent {
  return known(TYPE_ICONS, type) ?? ReportIcon;
}

export interface ReportStatusLook {
  readonly label: string;
  readonly color: ColorValue;
}

const GREY = 0xff9e9e9e;

/** The status chip's text: dark, since white is too faint to read on the light status colours. */
export const STATUS_CHIP_TEXT = 0xff000000;

const STATUSES: Readonly<Record<string, ReportStatusLook>> = {
  pending: { label: 'Menunggu', color: palette.orange },
  resolved: { label: 'Selesai', color: palette.green },
  rejected: { label: 'Ditolak', color: palette.red },
};

/** The label and colour of a report's status; an unknown status is its own text on grey. */
export function reportStatus(status: string): ReportStatusLook {
  return known(STATUSES, status) ?? { label: status, color: GREY };
}
