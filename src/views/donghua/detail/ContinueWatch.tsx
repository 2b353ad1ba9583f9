/*
 * Decides what the watch button of a title's detail sheet offers and starts playback from it. The
 * viewer's id picks the branch, then the saved progress picks between resuming and starting at the
 * first episode. Both outcomes end in the same button, which differs only in label, caption
 * figures and tap action.
 */
import type { DataDonghuaDetail } from '../../../models/donghua/DataDonghuaDetail';
import { donghuaProgressProvider, userIdProvider } from '../../../providers/donghua/donghuaProviders';
import { themeProvider } from '../../../providers/themeProvider';
import { useWatch } from '../../../state';
import { CatalogueSpinner } from '../../../widgets/app/CatalogueSpinner';
import { ProgressCaption } from '../../../widgets/episodes/Continue';
import { GlassButton } from '../../../widgets/glass/GlassButton';
import { PlayArrowIcon } from '../../../widgets/icons';
import { firstEpisodeOf } from '../../../utils/episodes';
import { closeHostThenPlayDonghua } from './playDonghua';
import { useDetailHost } from '../../../widgets/sheets/DetailHost';

/**
 * Resume the viewer's last episode of this title, or start it. Signed out, nothing is asked; signed in, the saved
 * position is asked once per opening of the sheet, and any failure (404 included) offers the start instead.
 */
export function ContinueWatch({ dataDetailDonghua }: { dataDetailDonghua: DataDonghuaDetail }) {
  const userId = useWatch(userIdProvider);
  // Returning here keeps the progress provider unwatched without a viewer. The watch sits in a
  // separate component because hooks may not be called conditionally.
  if (userId === '') return <StartButton detail={dataDetailDonghua} />;
  return <SignedInContinue detail={dataDetailDonghua} userId={userId} />;
}

function SignedInContinue({ detail, userId }: { detail: DataDonghuaDetail; userId: string }) {
  // Keyed by viewer and title together, so a change of either looks up a different record.
  const progress = useWatch(donghuaProgressProvider({ userId, donghuaId: detail.id }));
  // Called before the early returns below so that the hook order is the same in every state.
  const host = useDetailHost();
  if (progress.status === 'loading') return <CatalogueSpinner inset={8} />;
  if (progress.status === 'error') return <StartButton detail={detail} />;
  const record = progress.value;
  // Label, caption and playback all use the saved record: with numberEps 7 and startAt 90 the
  // button reads "Lanjutkan E7" and opens episode 7 at 90.
  return (
    <WatchButton
      label={`Lanjutkan E${record.numberEps}`}
      startAt={record.startAt}
      time={record.time}
      onTap={() =>
        void closeHostThenPlayDonghua(host, {
          donghuaId: record.donghuaId,
          episodeNumber: record.numberEps,
          startAt: record.startAt,
        })
      }
    />
  );
}

function StartButton({ detail }: { detail: DataDonghuaDetail }) {
  const host = useDetailHost();
  // May be missing when the title has no episodes; the tap action is then undefined and the button
  // is shown but does nothing.
  const first = firstEpisodeOf(detail.episodes);
  return (
    <WatchButton
      label="Mulai Nonton"
      startAt={0}
      time={0}
      onTap={
        first
          ? () =>
              void closeHostThenPlayDonghua(host, {
                donghuaId: detail.id,
                episodeNumber: first.number_episode,
                startAt: 0,
              })
          : undefined
      }
    />
  );
}

/**
 * The tap is handled on the wrapping element, so the progress caption responds as well as the
 * button. The button itself gets an empty handler, since passing it the real one could start
 * playback twice when the click bubbles up.
 */
function WatchButton({
  label,
  startAt,
  time,
  onTap,
}: {
  label: string;
  startAt: number;
  time: number;
  /**
   * Undefined means there is nothing to play: the pointer cursor goes and the button receives no
   * handler either.
   */
  onTap: (() => void) | undefined;
}) {
  const theme = useWatch(themeProvider);
  return (
    <div
      className="donghua-continue"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <GlassButton
        label={label}
        icon={PlayArrowIcon}
        isExpanded
        color={theme.startColor}
        isDarkMode={theme.isButtonDarkMode}
        onTap={onTap ? () => {} : undefined}
      />
      <ProgressCaption startAt={startAt} time={time} />
    </div>
  );
}
