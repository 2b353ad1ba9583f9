/*
 * Builds the drama home as one long scrolling page of sections. The screen watches the stores for
 * the main lists and the popular titles and hands each section just its own list, while the genre
 * section watches its store by itself. Heavy parts come late: the carousel's code is requested
 * from a frame callback and the pull-to-refresh mounts after the first frame. The carousel then
 * waits for the signal that the other sections are done. A refresh runs through the same stores,
 * whose changes redraw the page.
 */
import { memo, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useScope, useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { dramaProvider, type DramaProvider } from '../../providers/drama/dramaProvider';
import { populerDramaProvider, type PopulerDramaProvider } from '../../providers/drama/PopulerDramaProvider';
import { episodeByGenreProvider } from '../../providers/drama/EpisodeByGenreProvider';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { useRemoteConfigValue } from '../../utils/remoteConfigValues';
import { todayBirthday, W } from '../../utils/format';
import { CustomAppBar } from '../../widgets/bars/CustomAppBar';
import { ActiveTab, FloatingGlassBottomBar } from '../../widgets/glass/FloatingGlassBottomBar';
import { GoogleLoginButton } from '../auth/GoogleLoginButton';
import type { DataServiceRekomendasi } from '../../models/drama/DataServiceRekomendasi';
import { PencarianBox } from '../../widgets/bars/PencarianBox';
import { DramaCardHistory } from '../../widgets/cards/DramaCardHistory';
import { DramaGridCard } from '../../widgets/cards/DramaGridCard';
import { DramaCardPopuler } from '../../widgets/cards/DramaCardPopuler';
import { DramaCardUpcoming } from '../../widgets/cards/DramaCardUpcoming';
import { AktorListWidget } from '../../widgets/actors/AktorListWidget';
import { NativeAdWidget } from '../../widgets/ads/NativeAdWidget';
import { EmptyFavoriteWidget } from '../../widgets/bookmarks/EmptyFavoriteWidget';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { LottieAnimation } from '../../widgets/media/LottieAnimation';
import { PillButton } from '../../widgets/buttons/PillButton';
import { HistoryIcon, LocalFireDepartmentIcon } from '../../widgets/icons';
import { ArrowForwardIcon } from '../../widgets/icons';
import { markOnceNextFrame } from '../../utils/perfMarks';
import { navigator, Routes } from '../../utils/navigation';
import { lazyPart } from '../../widgets/app/lazyPart';
import { HomePictureGate, HomeSectionsMark, useHomeSectionsDone } from './HomeSectionsMark';
import { useHomeLifecycle } from './useHomeLifecycle';
import { useWindowWidth } from '../../utils/useWindowWidth';
import type { DataDrama } from '../../models/drama/DataDrama';
import type { DataPopuler } from '../../models/drama/DataPopuler';
import type { DataModelUpcoming } from '../../models/drama/DataModelUpcoming';
import '../../styles/catalogue.css';

// Every answer of a home list redraws the screen that watches it; the parts below take only what they show (lists
// keep their identity until they change), so a redraw passes over the sections whose data did not change.
const onSearchTap = () => void navigator.push(Routes.pencarian);
const onFilterTap = () => void navigator.push(Routes.filter);
const onHistoryListTap = () => void navigator.push(Routes.historyList);
const openActorDirectory = () => void navigator.push(Routes.aktor);
/**
 * These wrappers save a redraw just while each prop keeps its identity. That is why the tap
 * handlers above live at module level and the bottom bar gets the ref object itself; an arrow
 * function written inline in the screen would be new each time and undo the memo.
 */
const AppBar = memo(CustomAppBar);
const BottomBar = memo(FloatingGlassBottomBar);
const Search = memo(PencarianBox);
const Ad = memo(NativeAdWidget);
const Actors = memo(AktorListWidget);

/**
 * The index in the key keeps it unique if a title occurs twice in the list. The minWidth of 0 on
 * each cell lets the three columns stay equal when a long title would otherwise widen one.
 */
const NewestGrid = memo(function NewestGrid({ dramas }: { dramas: readonly DataDrama[] }) {
  return (
    <div
      className="newest-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, padding: '0 10px' }}
    >
      {dramas.map((d, i) => (
        <div key={`drama_${d.id}_${i}`} style={{ aspectRatio: '8 / 7', minWidth: 0 }}>
          <DramaGridCard drama={d} />
        </div>
      ))}
    </div>
  );
});

/**
 * The card also receives its place in the list, counted from 0, so the order of the list matters
 * here beyond the layout.
 */
const PopulerStrip = memo(function PopulerStrip({ list }: { list: readonly DataPopuler[] }) {
  return (
    <div className="catalogue-hscroll populer-strip" style={{ height: 266, padding: '0 8px' }}>
      {list.map((p, i) => (
        <DramaCardPopuler key={`populer_${p.id}_${i}`} populer={p} index={i} />
      ))}
    </div>
  );
});

const UpcomingStrip = memo(function UpcomingStrip({ list }: { list: readonly DataModelUpcoming[] }) {
  return (
    <div className="catalogue-hscroll upcoming-strip" style={{ height: 266, padding: '0 8px' }}>
      {list.map((u, i) => (
        <DramaCardUpcoming key={`upcoming_${u.id}_${i}`} upcoming={u} />
      ))}
    </div>
  );
});

// The carousel and the pull-to-refresh load with the home's first frame, not before the splash: the carousel has no
// answer to show before then, and nobody can pull a home that is not there. A part whose chunk did not arrive leaves
// its place empty; the rest of the home works.
const carousel = lazyPart<{ rekomendasi: readonly DataServiceRekomendasi[]; started: boolean }>(
  'recommendations carousel',
  () => import('../../widgets/cards/DramaRekomendasi').then((m) => m.DramaRekomendasi),
  () => null,
);
const refresher = lazyPart<{ onRefresh: () => Promise<void> }>(
  'pull-to-refresh',
  () => import('./HomeRefresher').then((m) => m.HomeRefresher),
  () => null,
);

const Rekomendasi = memo(function Rekomendasi(props: { rekomendasi: readonly DataServiceRekomendasi[] }) {
  // The carousel turns (and measures the page) once the other sections have arrived.
  const started = useHomeSectionsDone();
  // The boundary sits around the carousel alone, so while its code loads the spinner replaces this
  // section and not the whole home.
  return (
    <Suspense fallback={<CatalogueSpinner />}>
      <carousel.Component {...props} started={started} />
    </Suspense>
  );
});

/** The pull-to-refresh, mounted from the frame after the home's first one on. */
function LateRefresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Setting the flag in a frame callback keeps the refresher out of the first render. If the
    // home unmounts before that frame, the cleanup cancels it and no state is set on a component
    // that is gone.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <refresher.Component onRefresh={onRefresh} />
    </Suspense>
  );
}

/**
 * Built once when the module loads. As the element keeps its identity, React can pass over the
 * animation when the header around it is redrawn.
 */
const fireIcon = <LottieAnimation name="fire" size={20} still={LocalFireDepartmentIcon} color="#ff7043" />;

/**
 * Brings the home up to date one step after another: history, main lists, popular titles. The
 * promise resolves after the last step, so a caller can keep its indicator until then. A step that
 * throws rejects the promise and skips the steps after it.
 */
export async function refreshHome(home: DramaProvider, populer: PopulerDramaProvider): Promise<void> {
  // The login state is tested once, at the start; a visitor who is not logged in goes straight to
  // the main lists.
  if (home.isLoggedIn) await home.refreshHistory();
  await home.refreshMain();
  await populer.loadPopuler();
}

/** The drama home. */
export function DramaListScreen() {
  // In the commit, so that the mark lands on the frame that first shows the home, however React schedules effects.
  useLayoutEffect(() => markOnceNextFrame('home:first-frame'), []);
  // The carousel renders only once there are recommendations to show, so requesting its code here
  // lets code and data load side by side instead of one after the other. Leaving before the frame
  // cancels the request.
  useEffect(() => {
    const frame = requestAnimationFrame(carousel.preload);
    return () => cancelAnimationFrame(frame);
  }, []);
  const scope = useScope();
  const theme = useWatch(themeProvider);
  // Any change this store reports redraws the whole screen, which is why the sections are memoised
  // and get lists instead of the store.
  const home = useWatch(dramaProvider);
  const populer = useWatch(populerDramaProvider);
  // Shared by the scroll-to-top action and the bottom bar, so both work on the same scrolling
  // element.
  const content = useRef<HTMLIonContentElement>(null);

  useHomeLifecycle(scope);

  // The stores are read from the scope when the user pulls, not when the screen was drawn.
  const onRefresh = () => refreshHome(scope.read(dramaProvider), scope.read(populerDramaProvider));

  // Scrolls over 500 milliseconds; before the content element exists the optional call does
  // nothing.
  const scrollToTop = () => void content.current?.scrollToTop(500);
  // Read from the session on each redraw and not watched, so a change shows with the next redraw.
  // It governs just the arrow to the full history; the choice between the history strip and the
  // login button follows home.isLoggedIn.
  const signedIn = authSessionSlot.get().currentUser() !== null;
  // A window 390 wide gives 296.4, rounded to 296. Whole pixels also mean that the memoised search
  // box keeps its prop when a tiny resize rounds to the same number.
  const searchWidth = Math.round(useWindowWidth() * 0.76);

  // The history section tests in a fixed order: a spinner while loading with nothing held, then
  // the strip or its empty text for a logged-in user, else the login button. Loading comes first
  // so that the button does not show while a first history load is running. In the newest section
  // a further page adds a spinner below the grid, and both buttons are hidden until it ends.
  return (
    <HomePictureGate>
      <AppBar title="Kalmora" />
      <IonContent
        ref={content}
        className="drama-list-screen"
        scrollEvents={false}
        style={{ '--background': theme.currentGradient } as React.CSSProperties}
      >
        <LateRefresher onRefresh={onRefresh} />
        <div style={{ background: theme.currentGradient, minHeight: '100%', color: '#fff' }}>
          <div style={{ height: 8 }} />
          <section data-section="rekomendasi">
            <ListState
              loading={home.isLoadingRekomendasi}
              count={home.rekomendasiList.length}
              empty="Tidak ada rekomendasi."
            >
              <Rekomendasi rekomendasi={home.rekomendasiList} />
            </ListState>
          </section>
          <Search
            label="Cari Drama Di Sini"
            width={searchWidth}
            onTap={onSearchTap}
            onFilterTap={onFilterTap}
          />
          <div style={{ height: 10 }} />
          <section data-section="history">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', minHeight: 40 }}>
              <HistoryIcon size={22} color="#fff" />
              <span style={{ flex: 1, fontSize: 18, fontWeight: 700 }}>Riwayat Tontonan</span>
              {signedIn ? (
                <button
                  type="button"
                  aria-label="Semua riwayat"
                  className="history-arrow"
                  onClick={onHistoryListTap}
                  style={iconButton}
                >
                  <ArrowForwardIcon size={22} color="#fff" />
                </button>
              ) : null}
            </div>
            {home.isLoadingHistory && home.historyList.length === 0 ? (
              <CatalogueSpinner />
            ) : home.isLoggedIn ? (
              home.historyList.length === 0 ? (
                <EmptyText>Tidak ada riwayat yang tersedia.</EmptyText>
              ) : (
                <div
                  key={keyOf(home.historyKey)}
                  className="catalogue-hscroll history-strip"
                  style={{ height: 100, padding: '0 8px', alignItems: 'center' }}
                >
                  {home.historyList.map((h, i) => (
                    <DramaCardHistory key={`history_${h.id}_${i}`} history={h} />
                  ))}
                </div>
              )
            ) : (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                <GoogleLoginButton onLoginSuccess={() => void scope.read(dramaProvider).refreshHistory()} />
              </div>
            )}
          </section>
          <SectionHeader title="Episode Terbaru" />
          <section data-section="terbaru">
            <ListState
              loading={home.isLoading}
              count={home.dramas.length}
              empty="Tidak ada drama yang tersedia."
            >
              <NewestGrid dramas={home.dramas} />
            </ListState>
            {home.isLoading && home.dramas.length > 0 ? <CatalogueSpinner inset={16} /> : null}
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 10,
                marginTop: 12,
              }}
            >
              {!home.isLoading && home.hasMore ? (
                <PillButton gradient={theme.currentGradient} onTap={() => void home.loadMoreDramas()}>
                  Lihat Lebih Banyak
                </PillButton>
              ) : null}
              {!home.isLoading && home.dramas.length > home.pageSize ? (
                <PillButton
                  gradient={theme.currentGradient}
                  onTap={() => {
                    // The button is there just when the list has grown past one page: with a
                    // pageSize of 12 it is absent at 12 titles and present at 13. The reset is not
                    // awaited, so the scroll starts at once while the list goes back.
                    void home.resetDramas();
                    scrollToTop();
                  }}
                >
                  Kembali ke Atas
                </PillButton>
              ) : null}
            </div>
          </section>
          <Ad />
          <SectionHeader title="Populer Hari Ini" trailing={fireIcon} />
          <section data-section="populer">
            <ListState
              loading={populer.isLoading}
              count={populer.populerList.length}
              empty="Tidak ada drama populer yang tersedia."
            >
              <PopulerStrip list={populer.populerList} />
            </ListState>
          </section>
          <SectionHeader title="Segera Hadir" />
          <section data-section="upcoming">
            <ListState
              loading={home.isLoadingUpcoming}
              count={home.upcomingDramas.length}
              empty="Tidak ada drama upcoming yang tersedia."
            >
              <UpcomingStrip list={home.upcomingDramas} />
            </ListState>
          </section>
          <section data-section="birthday">
            <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 8px' }}>
              <Bar />
              <span style={{ flex: 1, fontSize: 20, fontWeight: 700, marginLeft: 8 }}>
                Today&apos;s Birthday ({todayBirthday()})
              </span>
              <button
                type="button"
                title="All Aktor"
                aria-label="All Aktor"
                onClick={openActorDirectory}
                style={iconButton}
              >
                <ArrowForwardIcon size={22} color="#fff" />
              </button>
            </div>
            <div style={{ height: 130 }}>
              <Actors />
            </div>
          </section>
          <div style={{ height: 10 }} />
          <GenreSection />
          <div style={{ height: 10 }} />
          <section data-section="footer" style={{ display: 'flex', justifyContent: 'center' }}>
            <div style={{ width: 400, maxWidth: '100%', height: 200 }}>
              <FooterCallToAction />
            </div>
          </section>
          <div style={{ height: 110 }} />
        </div>
      </IonContent>
      <BottomBar activeTab={ActiveTab.home} scrollController={content} />
      <HomeSectionsMark />
    </HomePictureGate>
  );
}

/**
 * Weak keys, so remembering a number does not keep an old identity object in memory.
 */
const ids = new WeakMap<object, number>();
/**
 * Counts up for the life of the module and is not reset on a remount, so two live identity objects
 * cannot share a key.
 */
let nextKey = 1;
/** A React key for an identity object: a new identity remounts the strip at its first card. */
function keyOf(identity: object): number {
  let k = ids.get(identity);
  if (k === undefined) {
    // Takes the present number and then raises the counter: a first object gets 1, a second gets
    // 2, and asking for the first again still gives 1. The strip therefore keeps its scroll
    // position while the store holds on to the same identity object.
    k = nextKey++;
    ids.set(identity, k);
  }
  return k;
}

/**
 * Declared below the screen that uses it, as are the memoised sections that follow. This works
 * because they are read during a render, after the module has finished loading; using them in a
 * module-level constant further up would throw.
 */
const iconButton: React.CSSProperties = {
  background: 'transparent',
  border: 'none',
  padding: 6,
  borderRadius: '50%',
  display: 'flex',
  cursor: 'pointer',
};

/**
 * Takes no props, so a redraw of the home passes over it, and it is drawn again when the
 * configured images change.
 */
const FooterCallToAction = memo(function FooterCallToAction() {
  const images = useRemoteConfigValue('backdropImages');
  // Until the configuration holds a value, the widget gets an empty list instead of null or
  // undefined.
  return <EmptyFavoriteWidget onTap={onSearchTap} images={images ?? []} />;
});

/**
 * Watches the genre store here and not in the screen, so an answer for the genre redraws this
 * section alone.
 */
const GenreSection = memo(function GenreSection() {
  const genre = useWatch(episodeByGenreProvider);
  const selected = genre.selectedGenre;
  // Without a chosen genre the whole section is left out, heading included. Everything below can
  // therefore use the name as a filled string.
  if (!selected) return null;
  // The cards are keyed by the bare id, without the index used in the other lists, so an id may
  // occur just once in genre.episodes.
  return (
    <section data-section="genre">
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 8px' }}>
        <Bar />
        <span className="genre-title" style={{ fontSize: 20, fontWeight: 700, marginLeft: 8 }}>
          {selected}
        </span>
      </div>
      <ListState
        loading={genre.isLoading}
        count={genre.episodes.length}
        empty={`Tidak ada episode ${selected} yang tersedia.`}
      >
        <div
          className="genre-grid-home"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, padding: '0 10px' }}
        >
          {genre.episodes.map((d) => (
            <div key={d.id} style={{ aspectRatio: '70 / 67', minWidth: 0 }}>
              <DramaGridCard drama={d} />
            </div>
          ))}
        </div>
      </ListState>
    </section>
  );
});

function Bar() {
  // The "none" keeps the mark 4 wide when a long title presses on the row.
  return <span style={{ width: 4, height: 24, borderRadius: 2, background: '#fff', flex: 'none' }} />;
}

function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div
      className="section-header"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 12px 8px' }}
    >
      <Bar />
      <span style={{ fontSize: 18, fontWeight: 700 }}>{title}</span>
      {trailing}
    </div>
  );
}

/** A home list's three looks: a spinner while its first load runs, a message when it came back empty, else the list. */
function ListState({
  loading,
  count,
  empty,
  children,
}: {
  /**
   * Matters just while the count is 0: loading with 12 entries held still shows those 12, so a
   * refresh does not blank the section.
   */
  loading: boolean;
  count: number;
  empty: ReactNode;
  children: ReactNode;
}) {
  // This test must come before the empty one. A first load has a count of 0 as well and would
  // otherwise show the "nothing available" text before any answer had come.
  if (loading && count === 0) return <CatalogueSpinner />;
  if (count === 0) return <EmptyText>{empty}</EmptyText>;
  // The caller creates the list element in each case, but React renders it just when it is
  // returned here, so a section's component does not mount before it has entries.
  return children;
}

function EmptyText({ children }: { children: ReactNode }) {
  return (
    <div style={{ textAlign: 'center', color: W(0.75), fontSize: 13, padding: '16px 12px' }}>{children}</div>
  );
}

export default DramaListScreen;
