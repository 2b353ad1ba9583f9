/*
 * Shows one drama's detail, loaded by id, either inside a sheet or as a page of its own. The
 * screen first settles which host closes it, then the content part watches the provider for that
 * id and picks a spinner, an error with a retry, a plain notice or the full page. The page reads
 * the drama's facts from the loaded record, but takes the episodes, their order and their layout
 * from the provider, whose toggles redraw it. The related titles come from a second provider and
 * stay out of the page until they have arrived.
 */
import { useEffect, useMemo } from 'react';
import { IonContent } from '@ionic/react';
import { useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { dramaDetailProvider } from '../../providers/drama/DramaDetailProvider';
import { relatedDramaProvider } from '../../providers/drama/relatedDramaProvider';
import type { DataDetailDrama } from '../../models/drama/DataDetailDrama';
import type { DramaDetailProvider } from '../../providers/drama/DramaDetailProvider';
import { navigator } from '../../utils/navigation/navigator';
import { backDispatcher, BackPriority } from '../../utils/navigation/backDispatcher';
import { tintFade, W } from '../../utils/format';
import { ScheduleCard } from '../../widgets/cards/ScheduleCard';
import { HeaderDetail } from './HeaderDetail';
import { BookmarkWidget } from '../../widgets/bookmarks/BookmarkWidget';
import { RaisedButton } from '../../widgets/buttons/PillButton';
import { EpisodeHorizontal } from '../../widgets/episodes/EpisodeHorizontal';
import { EpisodeVertical } from '../../widgets/episodes/EpisodeVertical';
import { BannerAdWidget } from '../../widgets/ads/BannerAdWidget';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { MovieIcon, PlayCircleIcon } from '../../widgets/icons';
import { ArrowDownwardIcon, ArrowUpwardIcon, GridViewIcon, ViewCarouselIcon } from '../../widgets/icons';
import { DetailHostContext, useDetailHost, type DetailHost } from '../../widgets/sheets/DetailHost';
import { RelatedDramaList } from './RelatedDramaList';
import { CommentsSection } from '../../widgets/comments/CommentsSection';
import { DramaReport } from '../../widgets/reports/DramaReport';
import { CollapsingHeader, DetailStatus } from '../shared/detailParts';
import '../../styles/catalogue.css';
import { IconToggle } from '../../widgets/episodes/IconToggle';
import { AfterFirstFrame } from '../../widgets/app/AfterFirstFrame';

const HEADER_HEIGHT = 250;

/** Whether a drama has an episode list at all: films and coming titles show none. */
export function showsEpisodeList(drama: Pick<DataDetailDrama, 'is_coming' | 'type'>): boolean {
  // The type is compared letter for letter, so "Movies" hides the list while "movies" or "Movie"
  // would show it. A coming title hides it whatever its type.
  return !drama.is_coming && drama.type !== 'Movies';
}

/**
 * A schedule is shown while the drama still runs: a filled schedule with is_finish false gives
 * true, and the same schedule with is_finish true gives false. A null or empty schedule gives
 * false too, and the page relies on that when it passes drama.schedule! to the card without
 * another test.
 */
export function showsSchedule(drama: Pick<DataDetailDrama, 'schedule' | 'is_finish'>): boolean {
  return !!drama.schedule && !drama.is_finish;
}

/** One drama's detail, loading it by itself; hosted by a sheet or by the "/dramaDetail" page. */
export function DramaDetailScreen({ dramaId }: { dramaId: number }) {
  const outer = useDetailHost();
  // The empty dependency list keeps one host object for the life of the screen, so widgets reading
  // the context are not redrawn by a new identity. It is built even inside a sheet, because a hook
  // may not be skipped by a condition.
  const pageHost = useMemo<DetailHost>(
    () => ({
      kind: 'page',
      close: (result?: unknown) => {
        // Only null and undefined turn into true: close() pops with true, while close(false) still
        // hands false to whoever opened the page.
        navigator.pop(result ?? true);
        // The promise is already resolved when it is returned, so awaiting close() on a page does
        // not wait for any transition.
        return Promise.resolve();
      },
    }),
    [],
  );
  const host = outer ?? pageHost;

  // As a page, back closes the page with the result true instead of a plain pop. A page opened by its address has
  // nothing under it: the navigator's own handler then gives way to the home.
  useEffect(() => {
    // Inside a sheet no back handler is registered here, which leaves closing to the host around
    // it.
    if (outer) return;
    // What register returns becomes the effect's cleanup, which React runs on unmount or when the
    // outer host changes. Dropping the return would leave the handler registered after the page is
    // gone.
    return backDispatcher.register(BackPriority.page, () => navigator.pop(true));
  }, [outer]);

  const content = <DetailContent dramaId={dramaId} />;
  // A sheet's context already reaches the content, so it is passed through untouched. As a page
  // there is none, and without this provider the widgets below would find no host to close.
  return outer ? content : <DetailHostContext.Provider value={host}>{content}</DetailHostContext.Provider>;
}

function DetailContent({ dramaId }: { dramaId: number }) {
  const theme = useWatch(themeProvider);
  // The provider is picked by id, so a changed dramaId watches another drama's state.
  const state = useWatch(dramaDetailProvider(dramaId));
  const background = theme.currentGradient;

  // The states without a drama share this frame. It carries the same class name and data-drama-id
  // as the loaded page, so a selector finds the screen in each of them.
  const centred = (children: React.ReactNode) => (
    <DetailStatus className="drama-detail-screen" data={{ 'data-drama-id': dramaId }} background={background}>
      {children}
    </DetailStatus>
  );

  // The order of these tests matters. The spinner appears just while there is nothing to show; a
  // reload that still holds a drama falls through and keeps the page. Because loading comes first,
  // a retry without a drama shows the spinner even if the old message is still set.
  if (state.isLoading && !state.drama) return centred(<CatalogueSpinner />);
  // A message wins over a drama that is already held: the page gives way to the error and its
  // retry button until the provider clears the message.
  if (state.errorMessage) {
    return centred(
      <>
        <div style={{ fontSize: 14 }}>{state.errorMessage}</div>
        <RaisedButton label="Coba Lagi" onTap={() => void state.retry()} style={{ marginTop: 16 }} />
      </>,
    );
  }
  const drama = state.drama;
  // Reached when loading has ended with neither a message nor a drama. There is no retry here,
  // just the notice.
  if (!drama) return centred(<div>Data drama tidak tersedia.</div>);
  return <DetailPage drama={drama} state={state} background={background} startColor={theme.startColor} />;
}

function DetailPage({
  drama,
  state,
  background,
  startColor,
}: {
  drama: DataDetailDrama;
  /**
   * The live provider itself, not a copy of its values: the toggle buttons call its methods, and
   * the parent's watch brings the redraw.
   */
  state: DramaDetailProvider;
  background: string;
  startColor: string;
}) {
  const tint = drama.getGradientColor();
  const withEpisodes = showsEpisodeList(drama);
  // Both episode layouts spread these props, so a strip tile and a grid tile of one episode carry
  // the same data. Missing links become empty strings, a missing size becomes 0, and a fraction is
  // cut rather than rounded: 350.9 gives 350.
  const tileProps = (e: (typeof state.episodes)[number]) => ({
    episodeNumber: e.number_episode,
    episodeId: e.id,
    dramaId: drama.id,
    dramaName: drama.name,
    link720Pro: e.link720_pro ?? '',
    link720Premium: e.link720_premium ?? '',
    size: Math.trunc(e.size ?? 0),
  });

  // Each toggle shows what a tap leads to, not the present state: while isAscending holds, the
  // label reads "Urutan menurun" and the arrow points down, and in grid view the button offers the
  // strip. Label and icon are chosen by separate tests, so change them together.
  return (
    <div className="drama-detail-screen" data-drama-id={drama.id} style={{ height: '100%', background }}>
      <IonContent scrollY style={{ '--background': 'transparent' } as React.CSSProperties}>
        <CollapsingHeader
          height={HEADER_HEIGHT}
          image={drama.img_landscape_url}
          name={drama.name}
          barColor={startColor}
          fade={{ left: 0, right: 0, bottom: 0, height: 70, background: tintFade(tint) }}
          titleWeight={600}
        >
          {showsSchedule(drama) ? (
            <div style={{ position: 'absolute', right: 16, bottom: 50 }}>
              <ScheduleCard schedule={drama.schedule!} />
            </div>
          ) : null}
        </CollapsingHeader>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <BannerAdWidget />
          <div style={{ height: 16 }} />
          <HeaderDetail drama={drama} bookmarkSlot={<BookmarkWidget drama={drama} />} />
          <div style={{ height: 16 }} />
          {withEpisodes ? (
            <div className="episode-section" style={{ padding: '0 16px' }}>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#fff' }}>
                  <PlayCircleIcon size={20} color="#fff" />
                  <span style={{ fontSize: 16, fontWeight: 700 }}>Episode</span>
                </div>
                <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                  <DramaReport dramaId={drama.id} />
                  <IconToggle
                    label={state.isAscending ? 'Urutan menurun' : 'Urutan menaik'}
                    testId="episode-order"
                    onTap={() => state.toggleEpisodeOrder()}
                  >
                    {state.isAscending ? (
                      <ArrowDownwardIcon size={22} color="#fff" />
                    ) : (
                      <ArrowUpwardIcon size={22} color="#fff" />
                    )}
                  </IconToggle>
                  <IconToggle
                    label={state.isGridView ? 'Tampilan strip' : 'Tampilan grid'}
                    testId="episode-view"
                    onTap={() => state.toggleEpisodeView()}
                  >
                    {state.isGridView ? (
                      <ViewCarouselIcon size={22} color="#fff" />
                    ) : (
                      <GridViewIcon size={22} color="#fff" />
                    )}
                  </IconToggle>
                </div>
              </div>
              <div style={{ height: 12 }} />
              {!state.isGridView ? (
                <div className="catalogue-hscroll episode-strip" style={{ height: 50, alignItems: 'center' }}>
                  {state.episodes.map((e) => (
                    <EpisodeHorizontal key={`ep_${e.id}`} {...tileProps(e)} />
                  ))}
                </div>
              ) : (
                <div
                  className="episode-grid"
                  style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 6 }}
                >
                  {state.episodes.map((e) => (
                    <div key={`ep_${e.id}`} style={{ aspectRatio: '1 / 1' }}>
                      <EpisodeVertical {...tileProps(e)} />
                    </div>
                  ))}
                </div>
              )}
            </div>
          ) : null}
          <div style={{ height: 1, background: W(0.15), margin: '16px 0 0' }} />
          <AfterFirstFrame>
            <div style={{ background: 'rgba(0,0,0,0.25)', borderRadius: '20px 20px 0 0' }}>
              <CommentsSection dramaId={String(drama.id)} />
            </div>
            <RelatedBlock dramaId={drama.id} />
          </AfterFirstFrame>
          <div style={{ height: 20 }} />
        </div>
      </IonContent>
    </div>
  );
}

/**
 * The heading and the list come and go together. While loading, after a failure or with no related
 * titles the block is absent, so no heading stands over an empty space.
 */
function RelatedBlock({ dramaId }: { dramaId: number }) {
  const related = useWatch(relatedDramaProvider(String(dramaId)));
  // The status is tested first because value can be read just in the "data" state; the length test
  // after it depends on that order.
  if (related.status !== 'data' || related.value.related.length === 0) return null;
  return (
    <div className="related-block" style={{ marginTop: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px 8px', color: '#fff' }}>
        <MovieIcon size={20} color="#fff" />
        <span style={{ fontSize: 16, fontWeight: 700 }}>Drama Terkait</span>
        <div style={{ flex: 1, height: 1, background: W(0.2) }} />
      </div>
      <RelatedDramaList dramaId={String(dramaId)} />
    </div>
  );
}

export default DramaDetailScreen;
