/*
 * Lays out the header of a donghua detail from one record handed in as a prop: a row of chips, a
 * row of statistics with the synopsis tile, a genre row, then the continue entry beside the
 * bookmark control. The only thing watched here is the theme, whose dark flag goes to each glass
 * widget directly. The synopsis, continue and bookmark parts receive the whole record and pick
 * what they need from it.
 */
import type { DataDonghuaDetail } from '../../../models/donghua/DataDonghuaDetail';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { numberFormat, recordDayFormat } from '../../../utils/format';
import { BookmarkDonghuaWidget } from '../../../widgets/bookmarks/BookmarkDonghuaWidget';
import { GlassChip } from '../../../widgets/glass/GlassChip';
import { GlassGenreChip } from '../../../widgets/glass/GlassGenreChip';
import { GlassStatCard } from '../../../widgets/glass/GlassStatCard';
import {
  CalendarMonthIcon,
  CheckCircleIcon,
  ScheduleIcon,
  VideoLibraryIcon,
  VisibilityIcon,
} from '../../../widgets/icons';
import { ContinueWatch } from './ContinueWatch';
import { Sinopsis } from './Sinopsis';

/**
 * Given to the finished chip alone; the ongoing chip passes no color and so keeps the default of
 * GlassChip.
 */
const FINISHED_GREEN = '#4caf50';

/** The title's facts, statistics, genres and the continue row. */
export function WidgetHeaderDonghua({ dataDetailDonghua: detail }: { dataDetailDonghua: DataDonghuaDetail }) {
  const theme = useWatch(themeProvider);
  const dark = theme.isButtonDarkMode;
  // Genre keys join the text and its position, so a genre listed twice still gets distinct keys:
  // "Action" at 0 and 2 gives Action_0 and Action_2. The episode card joins two fields as text, so
  // 12 and 24 read as 12/24.
  return (
    <div className="donghua-header" style={{ display: 'flex', flexDirection: 'column' }}>
      <div className="catalogue-hscroll" style={{ gap: 8 }}>
        <GlassChip label={recordDayFormat(detail.tahun_rilis)} icon={CalendarMonthIcon} isDarkMode={dark} />
        {detail.is_finish ? (
          <GlassChip label="Selesai" icon={CheckCircleIcon} color={FINISHED_GREEN} isDarkMode={dark} />
        ) : (
          <GlassChip label="Ongoing" icon={ScheduleIcon} isDarkMode={dark} />
        )}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12, alignItems: 'stretch' }}>
        <GlassStatCard
          icon={VisibilityIcon}
          value={numberFormat(detail.views)}
          caption="Views"
          isDarkMode={dark}
        />
        <GlassStatCard
          icon={VideoLibraryIcon}
          value={`${detail.jumlah_episode}/${detail.episode_final}`}
          caption="Episode"
          isDarkMode={dark}
        />
        <Sinopsis detail={detail} style={{ flex: '1 1 0' }} />
      </div>
      <div className="catalogue-hscroll" style={{ gap: 8, marginTop: 12, height: 32, alignItems: 'center' }}>
        {detail.genre.map((g, i) => (
          <GlassGenreChip key={`${g}_${i}`} label={g} isDarkMode={dark} />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 16 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <ContinueWatch dataDetailDonghua={detail} />
        </div>
        <BookmarkDonghuaWidget detail={detail} />
      </div>
    </div>
  );
}
