/*
 * Draws the donghua landing page and handles its pull-to-refresh. The page component itself
 * watches only the theme and the window width; the history section watches the sign-in state on
 * its own, so a login or logout redraws that section without redrawing the frame. A refresh does
 * not pass through props: it drops and rereads providers in the shared scope. The same history
 * reload serves both the pull gesture and a login made from the page.
 */
import { memo, useRef } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { authStateProvider, donghuaPopulerProvider } from '../../providers/donghua/donghuaProviders';
import { historyDonghuaProvider } from '../../providers/donghua/historyProviders';
import { navigator, Routes } from '../../utils/navigation';
import { donghuaPaginationProvider } from '../../providers/donghua/DonghuaNotifier';
import { themeProvider } from '../../providers/themeProvider';
import { useScope, useWatch, type ProviderScope } from '../../state';
import { errorText } from '../../utils/AppException';
import { W } from '../../utils/format';
import { useWindowWidth } from '../../utils/useWindowWidth';
import { NativeAdWidget } from '../../widgets/ads/NativeAdWidget';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { CustomAppBar } from '../../widgets/bars/CustomAppBar';
import { ActiveTab, FloatingGlassBottomBar } from '../../widgets/glass/FloatingGlassBottomBar';
import { ArrowForwardIcon } from '../../widgets/icons';
import { PencarianBox } from '../../widgets/bars/PencarianBox';
import { GoogleLoginButton } from '../auth/GoogleLoginButton';
import { DonghuaPopulerList } from './home/DonghuaPopulerList';
import { EpisodeBaruScreen } from './home/EpisodeBaruScreen';
import { RekomendasiScreen } from './home/RekomendasiScreen';
import { HistoryHome } from './history/HistoryHome';
import '../../styles/catalogue.css';

/**
 * These handlers live outside the component so that their identity stays the same on every render.
 * An inline arrow passed to the memoised search box would count as a new prop each time and defeat
 * the memo.
 */
const onSearchTap = () => void navigator.push(Routes.donghuaSearch);
const onFilterTap = () => void navigator.push(Routes.donghuaFilter);
const onAllHistoryTap = () => void navigator.push(Routes.donghuaHistory);
/**
 * HomeDonghua renders again on a theme or width change, and memo lets these four skip that when
 * their props are shallowly equal. The title is a constant string, the ad takes no props, and the
 * bottom bar gets the same ref object each time. The search box does render again when its rounded
 * width changes.
 */
const AppBar = memo(CustomAppBar);
const BottomBar = memo(FloatingGlassBottomBar);
const Search = memo(PencarianBox);
const Ad = memo(NativeAdWidget);

/** The signed-in viewer's history strip loads again (nothing happens while nobody is signed in). */
function reloadHistoryStrip(scope: ProviderScope): void {
  // Read once instead of watched, because this runs from a gesture or a login callback and not
  // during a render.
  const auth = scope.read(authStateProvider);
  // The status is tested first because a value exists only in the data state; loading and error
  // therefore do nothing. The provider is keyed by uid, so only this viewer's strip is dropped.
  if (auth.status === 'data' && auth.value) scope.invalidate(historyDonghuaProvider(auth.value.uid));
}

/**
 * Pull-to-refresh: the viewer's history strip reloads; a new grid (whose creation asks for page 1) is reset at once,
 * which asks for page 1 again and is waited for; the popular list reloads beside it. The recommendations stay.
 */
export async function refreshDonghuaHome(scope: ProviderScope): Promise<void> {
  // Started first and not waited for, so a slow history load does not hold the refresher open.
  reloadHistoryStrip(scope);
  // Must come before the read below. Reading first would return the old grid, and the reset would
  // then run on an instance that is about to be discarded.
  scope.invalidate(donghuaPaginationProvider);
  const grid = scope.read(donghuaPaginationProvider);
  scope.invalidate(donghuaPopulerProvider);
  // Reading straight after the invalidation starts the new load now. The result is ignored, so the
  // refresh does not wait for the popular list.
  scope.read(donghuaPopulerProvider);
  // The one load that is awaited: the returned promise settles with the grid's reset, and a
  // rejection there reaches the caller.
  await grid.resetPagination();
}

/** The donghua home. */
export function HomeDonghua() {
  const scope = useScope();
  const theme = useWatch(themeProvider);
  // Shared with the bottom bar as its scroll controller. The ref object is handed over, not the
  // element, because current is still null during the first render and is filled when React
  // commits.
  const content = useRef<HTMLIonContentElement>(null);
  // The search box takes 76 % of the window, in whole pixels: a 375 px window gives 285, and a 360
  // px window gives 273.6, rounded to 274.
  const searchWidth = Math.round(useWindowWidth() * 0.76);

  const _handleRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The finally callback runs whether the refresh succeeded or failed, so the pull indicator is
    // told to close in both cases.
    void refreshDonghuaHome(scope).finally(() => event.detail.complete());
  };

  return (
    <>
      <AppBar title="Kalmora" />
      <IonContent
        ref={content}
        className="home-donghua"
        data-testid="home-donghua"
        scrollEvents={false}
        style={{ '--background': theme.currentGradient } as React.CSSProperties}
      >
        <IonRefresher slot="fixed" onIonRefresh={_handleRefresh} className="home-refresher">
          <IonRefresherContent style={{ color: '#fff' }} />
        </IonRefresher>
        <div style={{ background: theme.currentGradient, minHeight: '100%', color: '#fff' }}>
          <div style={{ height: 16 }} />
          <section data-section="donghua-rekomendasi">
            <RekomendasiScreen />
          </section>
          <div style={{ height: 16 }} />
          <Search
            label="Cari Donghua Di Sini"
            width={searchWidth}
            onTap={onSearchTap}
            onFilterTap={onFilterTap}
          />
          <div style={{ height: 10 }} />
          <HistorySection />
          <div style={{ height: 10 }} />
          <div
            className="section-header"
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 4px' }}
          >
            <span style={{ width: 4, height: 24, borderRadius: 2, background: '#fff', flex: 'none' }} />
            <span style={{ fontSize: 20, fontWeight: 700 }}>Episode Terbaru</span>
          </div>
          <section data-section="donghua-terbaru">
            <EpisodeBaruScreen />
          </section>
          <div style={{ height: 10 }} />
          <Ad />
          <DonghuaPopulerList title="Donghua Populer" />
          <div style={{ height: 110 }} />
        </div>
      </IonContent>
      <BottomBar activeTab={ActiveTab.favorite} scrollController={content} />
    </>
  );
}

/** The history header and section follow the sign-in state wherever it changes. */
function HistorySection() {
  // Needed only for the login callback further down, which reloads the strip once the sign-in has
  // succeeded.
  const scope = useScope();
  // Watching here and not in HomeDonghua keeps sign-in changes local to this section.
  const auth = useWatch(authStateProvider);
  // A data state holding null means nobody is signed in. Loading and error also give false, which
  // hides the arrow to the full history. The body below tests those two states before this flag,
  // so the login button appears only when the answer is known to be "signed out".
  const signedIn = auth.status === 'data' && auth.value !== null;
  return (
    <section data-section="donghua-history">
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px', minHeight: 40 }}>
        <span style={{ flex: 1, fontSize: 20, fontWeight: 700 }}>Riwayat Tontonan</span>
        {signedIn ? (
          <button
            type="button"
            title="All History"
            aria-label="All History"
            onClick={onAllHistoryTap}
            style={{
              background: 'transparent',
              border: 'none',
              padding: 6,
              borderRadius: '50%',
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <ArrowForwardIcon size={22} color="#fff" />
          </button>
        ) : null}
      </div>
      {auth.status === 'loading' ? (
        <div style={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CatalogueSpinner />
        </div>
      ) : auth.status === 'error' ? (
        <div
          style={{
            height: 80,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: W(0.7),
          }}
        >
          Terjadi error: {errorText(auth.error)}
        </div>
      ) : signedIn ? (
        <div style={{ height: 100 }}>
          <HistoryHome />
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <GoogleLoginButton onLoginSuccess={() => reloadHistoryStrip(scope)} />
        </div>
      )}
    </section>
  );
}

export default HomeDonghua;
