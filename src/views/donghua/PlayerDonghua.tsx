import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appLifecycleSlot } from '../../platform/lifecycle/AppLifecycle';
import { wakeLockSlot } from '../../platform/wakeLock/WakeLock';
import {
  DetailEpisodeParams,
  donghuaEpisodePlayerProvider,
  type DonghuaEpisodeDetailProvider,
} from '../../providers/donghua/DonghuaEpisodeDetailProvider';
import { themeProvider } from '../../providers/themeProvider';
import { useScope, useWatch } from '../../state';
import { BackPriority, useBackHandler } from '../../utils/navigation';
import { navigator } from '../../utils/navigation/navigator';
import type { DonghuaPlayerArgs } from '../../utils/navigation/routes';
import { BannerAdWidget } from '../../widgets/ads/BannerAdWidget';
import { usePlayerFirst } from '../../widgets/app/AfterFirstFrame';
import {
  ArrowDownIcon,
  ArrowUpIcon,
  CarouselIcon,
  GridIcon,
  PlayCircleIcon,
} from '../../widgets/player/playerIcons';
import { CustomDonghuaVideoPlayer } from './player/CustomDonghuaVideoPlayer';
import { HorizontalEpisodeListSelector, VerticalEpisodeGridSelector } from './player/EpisodeSelectors';
import { WidgetHeaderPlayerDonghua } from './player/WidgetHeaderPlayerDonghua';

/** How long a closing page waits for the history save before it closes anyway. */
export const SAVE_ON_EXIT_LIMIT_MS = 5000;
const EXIT_FULLSCREEN_DELAY_MS = 200;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The page that plays one donghua episode: the video pinned on top, then the banner slot, the episode's header with
 * its download chip, and the title's other episodes as a strip or a grid. Keeps the screen awake; a back press saves
 * the position before the page closes, and in fullscreen only leaves fullscreen.
 */
export function PlayerDonghua({ args }: { args: DonghuaPlayerArgs }) {
  // The player state is built by the first render that reads it and let go when nothing has watched it by the next
  // task. A page revealed from a suspended chunk may commit later than that, which threw away the first state (and its
  // fetch) and built a second one. The state is first read in a render that the commit itself starts, whose own commit
  // follows in the same task.
  const [committed, setCommitted] = useState(false);
  useLayoutEffect(() => setCommitted(true), []);
  if (!committed) return <LoadingLayout />;
  return <PlayerDonghuaPage args={args} />;
}

function LoadingLayout() {
  const theme = useWatch(themeProvider);
  return (
    <div
      className="kdp-page"
      data-testid="player-donghua"
      data-layout="loading"
      style={{ background: theme.currentGradient }}
    >
      <div className="kdp-loading-layout">
        <div className="kp-spinner" role="progressbar" aria-label="Memuat" />
      </div>
    </div>
  );
}

function PlayerDonghuaPage({ args }: { args: DonghuaPlayerArgs }) {
  const scope = useScope();
  const node = donghuaEpisodePlayerProvider(
    new DetailEpisodeParams(args.donghuaId, args.episodeNumber, args.startAt),
  );
  const provider = useWatch(node);
  // Watched from the layout phase as well, so that the state built during render is never let go before the
  // passive effects start watching it (which would fetch the episode twice).
  useLayoutEffect(() => scope.subscribe(node, () => {}), [scope, node]);
  const theme = useWatch(themeProvider);
  const { lowerShown, watch } = usePlayerFirst();
  const scrollController = useRef<HTMLDivElement | null>(null);
  const [isGridView, setIsGridView] = useState(false);
  const [isExitingFullscreen, setIsExitingFullscreen] = useState(false);
  const mounted = useRef(false);
  const closing = useRef(false);
  const readProvider = useCallback((): DonghuaEpisodeDetailProvider => scope.read(node), [scope, node]);

  useEffect(() => {
    mounted.current = true;
    closing.current = false;
    const release = wakeLockSlot.get().acquire('donghua player');
    // Leaving the app keeps the position too: the viewer may never come back to press back.
    const offLifecycle = appLifecycleSlot.get().onChange((state) => {
      if (state === 'paused' && !closing.current) void readProvider().saveHistory();
    });
    return () => {
      mounted.current = false;
      release();
      offLifecycle();
    };
  }, [readProvider]);

  const exitFullscreenWithDelay = useCallback(async () => {
    setIsExitingFullscreen(true);
    await readProvider().exitFullscreen();
    await sleep(EXIT_FULLSCREEN_DELAY_MS);
    if (mounted.current) setIsExitingFullscreen(false);
  }, [readProvider]);

  useBackHandler(BackPriority.player, () => {
    const p = readProvider();
    if (p.isFullscreen) {
      void exitFullscreenWithDelay();
      return true;
    }
    if (closing.current) return true;
    closing.current = true;
    void Promise.race([p.saveHistoryOnExit(), sleep(SAVE_ON_EXIT_LIMIT_MS)]).then(() => {
      if (mounted.current) navigator.handleBack();
    });
    return true;
  });

  const background = theme.currentGradient;
  const pageData = {
    'data-testid': 'player-donghua',
    'data-donghua-id': args.donghuaId,
    'data-episode': args.episodeNumber,
    'data-start-at': args.startAt ?? '',
  };
  if (provider.isFullscreen) {
    return (
      <div ref={watch} className="kdp-page kdp-fullscreen" {...pageData} data-layout="fullscreen">
        <CustomDonghuaVideoPlayer key="fullscreen" provider={provider} />
      </div>
    );
  }
  if (isExitingFullscreen) return <LoadingLayout />;
  return (
    <div ref={watch} className="kdp-page" {...pageData} data-layout="normal" style={{ background }}>
      <div className="kdp-scroll">
        <_StickyVideoPlayerDelegate>
          <CustomDonghuaVideoPlayer key="normal" provider={provider} />
        </_StickyVideoPlayerDelegate>
        {lowerShown && (
          <>
            <div>
              <BannerAdWidget />
              <WidgetHeaderPlayerDonghua provider={provider} />
              {provider.episodes.length > 0 && (
                <>
                  <div className="kdp-episode-row">
                    <span className="kdp-episode-row-title">
                      <PlayCircleIcon size={20} />
                      Episode Lainnya
                    </span>
                    <span style={{ display: 'flex', gap: 4 }}>
                      <button
                        type="button"
                        className="kp-icon-button"
                        aria-label={provider.isAscending ? 'Urutan naik' : 'Urutan turun'}
                        onClick={() => provider.toggleEpisodeOrder()}
                      >
                        {provider.isAscending ? <ArrowUpIcon size={22} /> : <ArrowDownIcon size={22} />}
                      </button>
                      <button
                        type="button"
                        className="kp-icon-button"
                        aria-label={isGridView ? 'Tampilan strip' : 'Tampilan grid'}
                        onClick={() => setIsGridView((grid) => !grid)}
                      >
                        {isGridView ? <CarouselIcon size={22} /> : <GridIcon size={22} />}
                      </button>
                    </span>
                  </div>
                  {!isGridView && (
                    <HorizontalEpisodeListSelector provider={provider} scrollController={scrollController} />
                  )}
                </>
              )}
            </div>
            {isGridView && <VerticalEpisodeGridSelector provider={provider} />}
          </>
        )}
      </div>
    </div>
  );
}

/** The pinned header: the 16:9 video under the top inset, staying on top while the page scrolls. */
function _StickyVideoPlayerDelegate({ children }: { children: ReactNode }) {
  return (
    <div className="kdp-sticky" data-testid="sticky-player">
      <div className="kdp-video-box">{children}</div>
    </div>
  );
}

export default PlayerDonghua;
