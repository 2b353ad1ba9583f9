/*
 * Lays out the facts under the picture of a drama's detail: chips, statistics, genres, cast, and
 * the button to start watching beside a bookmark slot. Nearly all of it comes from the record
 * passed in. The cast has a provider of its own, so a slow or failed cast affects just that row
 * and can be retried there. The bookmark widget is handed in by the parent and placed as it is.
 */
import type { ReactNode } from 'react';
import { useScope, useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { aktorDramaProvider } from '../../providers/drama/aktorDramaProvider';
import type { DataDetailDrama } from '../../models/drama/DataDetailDrama';
import { firstEpisodeOf } from '../../utils/episodes';
import { numberFormat, recordDayFormat, W } from '../../utils/format';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { GlassChip } from '../../widgets/glass/GlassChip';
import { GlassStatCard } from '../../widgets/glass/GlassStatCard';
import { GlassGenreChip } from '../../widgets/glass/GlassGenreChip';
import { DramaAktorCard } from '../../widgets/actors/DramaAktorCard';
import { Continue } from '../../widgets/episodes/Continue';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { RetryButton } from '../../widgets/buttons/RetryButton';
import { showTrailer } from '../../widgets/media/TrailerPlayerDialog';
import {
  CheckCircleIcon,
  MovieIcon,
  OndemandVideoIcon,
  ScheduleIcon,
  VideoLibraryIcon,
  VisibilityIcon,
} from '../../widgets/icons';
import { DateRangeIcon, FlagIcon, UpcomingIcon } from '../../widgets/icons';
import { Sinopsis } from './Sinopsis';
import { SegeraHadir } from './SegeraHadir';

/**
 * Shortens exactly "South Korea" to "Korea"; any other text, including a different spelling or
 * case, comes back unchanged.
 */
export function countryLabel(negara: string): string {
  return negara === 'South Korea' ? 'Korea' : negara;
}

/**
 * Coming is tested before finished, so a record with both flags set reads "Segera Hadir", and one
 * with neither reads "Ongoing". The header picks its chip icon by comparing these same strings, so
 * a changed label must be changed there too, or the chip falls back to the clock icon.
 */
export function statusOf(
  drama: Pick<DataDetailDrama, 'is_coming' | 'is_finish'>,
): 'Segera Hadir' | 'Selesai' | 'Ongoing' {
  if (drama.is_coming) return 'Segera Hadir';
  if (drama.is_finish) return 'Selesai';
  return 'Ongoing';
}

export { firstEpisodeOf };

/** The detail's facts, statistics, genres, cast and the continue and bookmark row. */
export function HeaderDetail({ drama, bookmarkSlot }: { drama: DataDetailDrama; bookmarkSlot?: ReactNode }) {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  // Keyed by the drama's id. The retry button invalidates the provider under the same id, which is
  // what makes the request run again for this cast.
  const cast = useWatch(aktorDramaProvider(drama.id));
  const dark = theme.isButtonDarkMode;
  const status = statusOf(drama);
  // Taken from the record's own episodes, not from the list the page can reorder. When there is
  // none, the "coming soon" part takes the place of the continue button.
  const first = firstEpisodeOf(drama.episodes);

  const openTrailer = () => {
    // A null, undefined or empty link all end here, with a message instead of a player. The card
    // stays tappable in each case, so the user learns why nothing opens.
    if (!drama.link_trailer) {
      GlassSnackBar.showInfo('Trailer tidak tersedia');
      return;
    }
    void showTrailer(drama.link_trailer, drama.name);
  };

  // The episode card sets the present count against the final one, as in "8/16". The cast row has
  // three looks: the cards once there is data, a small spinner while loading, and for any other
  // status the message with its retry. The size handed to the continue button is cut to a whole
  // number, 812.6 to 812, and the minWidth of 0 around that button lets it shrink so that the
  // bookmark keeps its room.
  return (
    <div className="header-detail" style={{ display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
      <div className="catalogue-hscroll" tabIndex={0} style={{ gap: 8 }}>
        <GlassChip label={recordDayFormat(drama.tahun_rilis)} icon={DateRangeIcon} isDarkMode={dark} />
        <GlassChip
          label={status}
          icon={
            status === 'Segera Hadir' ? UpcomingIcon : status === 'Selesai' ? CheckCircleIcon : ScheduleIcon
          }
          isDarkMode={dark}
        />
        <GlassChip label={countryLabel(drama.negara)} icon={FlagIcon} isDarkMode={dark} />
        <GlassChip label={drama.type} icon={MovieIcon} isDarkMode={dark} />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10, alignItems: 'stretch' }}>
        <GlassStatCard
          icon={VisibilityIcon}
          value={numberFormat(drama.views)}
          caption="Views"
          isDarkMode={dark}
        />
        <GlassStatCard
          icon={VideoLibraryIcon}
          value={`${drama.jumlah_episode}/${drama.episode_final}`}
          caption="Episode"
          isDarkMode={dark}
        />
        <Sinopsis drama={drama} style={{ flex: '1 1 0' }} />
        <GlassStatCard
          icon={OndemandVideoIcon}
          value="Trailer"
          caption="Trailer"
          onTap={openTrailer}
          isDarkMode={dark}
        />
      </div>
      <div
        className="catalogue-hscroll"
        tabIndex={0}
        style={{ gap: 8, marginTop: 10, height: 32, alignItems: 'center' }}
      >
        {drama.genre.map((g) => (
          <GlassGenreChip key={g} label={g} isDarkMode={dark} />
        ))}
      </div>
      <div style={{ marginTop: 12 }}>
        {cast.status === 'data' ? (
          <div style={{ height: 70 }}>
            <DramaAktorCard aktorList={cast.value} />
          </div>
        ) : cast.status === 'loading' ? (
          <CatalogueSpinner size={24} inset={8} />
        ) : (
          <div style={{ textAlign: 'center', fontSize: 12, color: W(0.6), padding: 8 }}>
            Gagal memuat aktor
            <RetryButton onTap={() => scope.invalidate(aktorDramaProvider(drama.id))} />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 12 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          {first ? (
            <Continue
              dramaId={drama.id}
              episodeId={first.id}
              episodeNumber={first.number_episode}
              dramaName={drama.name}
              link720Pro={first.link720_pro}
              link720Premium={first.link720_premium}
              size={Math.trunc(first.size)}
              dominantColor={drama.dominant_color}
            />
          ) : (
            <SegeraHadir />
          )}
        </div>
        {bookmarkSlot}
      </div>
    </div>
  );
}
