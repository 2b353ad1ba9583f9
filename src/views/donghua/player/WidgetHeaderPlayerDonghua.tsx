/*
 * Draws the block under the video from the provider's current record and passes that record on to
 * the download chip. The theme is watched here and its button darkness goes to each glass chip, so
 * a theme change redraws them together. Rating and genres appear when the record has them, while
 * the view count, episode count and status are shown for every record.
 */
import type { DonghuaEpisodeDetailProvider } from '../../../providers/donghua/DonghuaEpisodeDetailProvider';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { numberFormat } from '../../../utils/format';
import { GlassChip } from '../../../widgets/glass/GlassChip';
import { GlassGenreChip } from '../../../widgets/glass/GlassGenreChip';
import { CheckIcon, ScheduleIcon, StarIcon } from '../../../widgets/icons';
import { PlayIcon, VideoLibraryIcon, VisibilityIcon } from '../../../widgets/player/playerIcons';
import { DownloadDonghua } from './DownloadDonghua';

/** Title, facts, genres and the download chip of the episode under the video; nothing until a record is there. */
export function WidgetHeaderPlayerDonghua({ provider }: { provider: DonghuaEpisodeDetailProvider }) {
  // Watched before the early return, because hooks must run in the same order on each render, with
  // or without a record.
  const theme = useWatch(themeProvider);
  const d = provider.episodeDetail;
  if (!d) return null;
  const dark = theme.isButtonDarkMode;
  // A record without a current episode falls back to the number the provider holds, so the chip
  // still names an episode.
  const number = d.current_episode?.number_episode ?? provider.episodeNumber;
  // Genre keys join the name with its index, so a genre listed twice still gets two distinct keys.
  return (
    <div className="kdp-header" data-testid="header-player-donghua">
      <h1 className="kdp-title">{d.name}</h1>
      {/* A strip wider than the screen: the keyboard reaches it to scroll it. */}
      <div className="kdp-chips" tabIndex={0}>
        <GlassChip icon={PlayIcon} label={`Episode ${number}`} isDarkMode={dark} />
        {d.rating ? <GlassChip icon={StarIcon} label={d.rating} isDarkMode={dark} /> : null}
        <GlassChip icon={VisibilityIcon} label={numberFormat(d.views)} isDarkMode={dark} />
        <GlassChip
          icon={VideoLibraryIcon}
          label={`${d.jumlah_episode} / ${d.episode_final}`}
          isDarkMode={dark}
        />
        {d.is_finish ? (
          <GlassChip icon={CheckIcon} label="Selesai" isDarkMode={dark} />
        ) : (
          <GlassChip icon={ScheduleIcon} label="Ongoing" isDarkMode={dark} />
        )}
      </div>
      {d.genre.length > 0 && (
        <div className="kdp-genres" tabIndex={0}>
          {d.genre.map((g, i) => (
            <GlassGenreChip key={`${g}-${i}`} label={g} isDarkMode={dark} />
          ))}
        </div>
      )}
      <div style={{ display: 'flex' }}>
        <DownloadDonghua episodeDetail={d} />
      </div>
    </div>
  );
}
