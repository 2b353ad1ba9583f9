/*
 * Shows a title's detail sheet: a collapsing picture header, the title's information and its
 * episodes as a strip or a grid. The outer component watches the load and draws the waiting and
 * failure screens; only a loaded detail reaches the layout component, which holds the view choice.
 * The episode order lives in a provider shared between titles, while strip or grid is local state.
 * Tapping an episode goes through the sheet's host, which is handed to the playback helper.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { DataDonghuaDetail, Episode } from '../../../models/donghua/DataDonghuaDetail';
import {
  donghuaDetailProvider,
  donghuaSortAscendingProvider,
} from '../../../providers/donghua/donghuaProviders';
import { themeProvider } from '../../../providers/themeProvider';
import { useScope, useWatch } from '../../../state';
import { sortedByNumber } from '../../../utils/episodes';
import { W } from '../../../utils/format';
import { BannerAdWidget } from '../../../widgets/ads/BannerAdWidget';
import { CatalogueSpinner } from '../../../widgets/app/CatalogueSpinner';
import { episodeTileSurface } from '../../../widgets/episodes/EpisodeTile';
import {
  ArrowDownwardIcon,
  ArrowUpwardIcon,
  ErrorIcon,
  GridViewIcon,
  PlayCircleIcon,
  RefreshIcon,
  ViewCarouselIcon,
} from '../../../widgets/icons';
import { useDetailHost } from '../../../widgets/sheets/DetailHost';
import { closeHostThenPlayDonghua } from './playDonghua';
import { WidgetHeaderDonghua } from './WidgetHeaderDonghua';
import { CollapsingHeader, DetailStatus } from '../../shared/detailParts';
import '../../../styles/catalogue.css';
import { IconToggle } from '../../../widgets/episodes/IconToggle';

const HEADER_HEIGHT = 280;
/**
 * Runs from clear at the top to 70 % black at the bottom, and is passed to the header as its fade.
 * Kept outside the component so the same object is used on every render.
 */
const SHADE: CSSProperties = {
  inset: 0,
  background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.7))',
};

/** One donghua's detail in its sheet: loaded once per title and kept for the run. */
export function DetailDonghua({ donghuaId }: { donghuaId: number }) {
  const theme = useWatch(themeProvider);
  const scope = useScope();
  // Keyed by title id, so each title has its own load state.
  const state = useWatch(donghuaDetailProvider(donghuaId));

  // The common frame of the loading and error screens, so both keep the same id attribute,
  // background and spacing and differ only in their content.
  const centred = (children: ReactNode) => (
    <DetailStatus
      className="donghua-detail"
      data={{ 'data-donghua-id': donghuaId }}
      background={theme.currentGradient}
      gap={12}
    >
      {children}
    </DetailStatus>
  );

  if (state.status === 'loading') return centred(<CatalogueSpinner />);
  // The cause goes to the console only; the viewer sees a fixed message. The retry button
  // invalidates this title's provider, and because the component watches that same provider it
  // follows the new load without further wiring.
  if (state.status === 'error') {
    console.debug('Error loading detail: ' + String(state.error));
    return centred(
      <>
        <ErrorIcon size={64} color="#fff" />
        <div style={{ fontSize: 16, fontWeight: 600 }}>Gagal memuat detail donghua</div>
        <button
          type="button"
          onClick={() => scope.invalidate(donghuaDetailProvider(donghuaId))}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '10px 22px',
            borderRadius: 20,
            border: 'none',
            background: '#fff',
            color: '#222',
            fontWeight: 600,
            boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
            cursor: 'pointer',
          }}
        >
          <RefreshIcon size={18} color="#222" />
          Coba Lagi
        </button>
      </>,
    );
  }
  // Only the data state gets here, so the layout can rely on having a detail. It is a separate
  // component because its own hooks could not follow the early returns above.
  return <DetailLayout detail={state.value} background={theme.currentGradient} barColor={theme.startColor} />;
}

function DetailLayout({
  detail,
  background,
  barColor,
}: {
  detail: DataDonghuaDetail;
  background: string;
  /**
   * The theme's start colour, given to the collapsing header separately because the background is
   * a whole gradient.
   */
  barColor: string;
}) {
  // A holder whose value can be written: the order button below assigns to it directly, and this
  // watch then redraws the layout.
  const order = useWatch(donghuaSortAscendingProvider);
  const ascending = order.value;
  // Every opening of a sheet starts with the strip; only the order is kept between titles.
  const [grid, setGrid] = useState(false);
  // Strip and grid both draw from this one list, so switching the view keeps the order. The memo
  // sorts again only when the episodes or the direction change, not on a view switch or a theme
  // change. Episodes 2, 1, 3 become 1, 2, 3 ascending and 3, 2, 1 descending.
  const episodes = useMemo(() => sortedByNumber(detail.episodes, ascending), [detail.episodes, ascending]);

  // Both toggles are labelled with what a tap will do, while the order icon shows the present
  // state: in ascending order the arrow points up and the label says "Urutan menurun"
  // (descending). The strip sits inside the 16 px padded block, but the grid is placed after it
  // and so brings its own 16 px side padding. Just one of the two is rendered at a time.
  return (
    <div className="donghua-detail" data-donghua-id={detail.id} style={{ height: '100%', background }}>
      <IonContent scrollY style={{ '--background': 'transparent' } as CSSProperties}>
        <CollapsingHeader
          height={HEADER_HEIGHT}
          image={detail.image}
          name={detail.name}
          barColor={barColor}
          fade={SHADE}
          titleWeight={700}
        />
        <div style={{ padding: 16 }}>
          <BannerAdWidget />
          <div style={{ height: 16 }} />
          <WidgetHeaderDonghua dataDetailDonghua={detail} />
          <div style={{ height: 24 }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <PlayCircleIcon size={20} color={W(0.7)} />
            <span style={{ marginLeft: 8, flex: 1, fontSize: 18, fontWeight: 700, color: '#fff' }}>
              Episode
            </span>
            <IconToggle
              label={ascending ? 'Urutan menurun' : 'Urutan menaik'}
              testId="donghua-episode-order"
              style={{ marginLeft: 4 }}
              onTap={() => (order.value = !ascending)}
            >
              {ascending ? (
                <ArrowUpwardIcon size={20} color={W(0.7)} />
              ) : (
                <ArrowDownwardIcon size={20} color={W(0.7)} />
              )}
            </IconToggle>
            <IconToggle
              label={grid ? 'Tampilan strip' : 'Tampilan grid'}
              testId="donghua-episode-view"
              style={{ marginLeft: 4 }}
              onTap={() => setGrid(!grid)}
            >
              {grid ? (
                <ViewCarouselIcon size={20} color={W(0.7)} />
              ) : (
                <GridViewIcon size={20} color={W(0.7)} />
              )}
            </IconToggle>
          </div>
          <div style={{ height: 12 }} />
          {grid ? null : (
            <div className="catalogue-hscroll donghua-episode-strip" style={{ height: 50, gap: 12 }}>
              {episodes.map((e) => (
                <EpisodeBox
                  key={`ep_${e.id}`}
                  detail={detail}
                  episode={e}
                  style={{ flex: '0 0 60px', height: 50 }}
                />
              ))}
            </div>
          )}
        </div>
        {grid ? (
          <div
            className="donghua-episode-grid"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8, padding: '0 16px' }}
          >
            {episodes.map((e) => (
              <EpisodeBox
                key={`ep_${e.id}`}
                detail={detail}
                episode={e}
                small
                style={{ aspectRatio: '1 / 1' }}
              />
            ))}
          </div>
        ) : null}
        <div style={{ height: 104 }} />
      </IonContent>
    </div>
  );
}

/**
 * One episode button for both views; the caller's style gives it its shape, a fixed 60 by 50 px
 * box in the strip or a square cell in the grid. It passes no start position to playback, unlike
 * the resume button, which sends the saved one.
 */
function EpisodeBox({
  detail,
  episode,
  small = false,
  style,
}: {
  detail: DataDonghuaDetail;
  episode: Episode;
  /**
   * Set by the grid, where five tiles share a row: the number is drawn at 12 px instead of 14.
   */
  small?: boolean;
  /**
   * Spread after the shared tile surface, so it overrides that surface where the two overlap. Font
   * size and weight come last and cannot be changed through it.
   */
  style: CSSProperties;
}) {
  // Taken during render because a hook cannot be called inside the click handler that needs the
  // host.
  const host = useDetailHost();
  return (
    <button
      type="button"
      className="kal-ink donghua-episode"
      aria-label={`Episode ${episode.number_episode}`}
      onClick={() =>
        void closeHostThenPlayDonghua(host, { donghuaId: detail.id, episodeNumber: episode.number_episode })
      }
      style={{ ...episodeTileSurface, ...style, fontSize: small ? 12 : 14, fontWeight: 700 }}
    >
      {episode.number_episode}
    </button>
  );
}
