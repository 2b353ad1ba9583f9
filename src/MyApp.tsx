import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Suspense, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { useLocation } from 'react-router-dom';
import type { EpisodeProviderArgs } from './models/drama/EpisodeProviderArgs';
import { analyticsSlot } from './platform/analytics/Analytics';
import { appLifecycleSlot } from './platform/lifecycle/AppLifecycle';
import { appUpdaterSlot } from './platform/appUpdate/AppUpdater';
import { SplashScreen } from './SplashScreen';
import { GlassSnackBar } from './utils/GlassSnackBar';
import { navigator, resolveRoute, Routes } from './utils/navigation';
import { NavigatorBridge } from './utils/navigation/NavigatorBridge';
import { drawnPages } from './utils/navigation/routerGate';
import { splitUrl, type DonghuaPlayerArgs } from './utils/navigation/routes';
import { remoteConfigValues } from './utils/remoteConfigValues';
import { KitHost } from './widgets/app/KitHost';
import { DramaSheetHost, onDramaSheetOpen } from './views/sheets/DetailSheets';
import { CatalogueSpinner } from './widgets/app/CatalogueSpinner';
import { lazyPart } from './widgets/app/lazyPart';

// The application object: the start screen, then the route table under Ionic's router, with the app-level hosts
// (dialogs, snack messages, the stand-in's account chooser), the in-app update check and the analytics listener.

setupIonicReact({ mode: 'md', animated: true, swipeBackEnabled: false });

export const ANNOUNCEMENT_DELAY_MS = 500;

// Parts the first screen does not need load on first use: the pages behind the home, and the stand-in's account
// chooser, whose download starts with the splash so it is in place before anyone signs in. The player's page starts
// loading as soon as a title's detail opens, so "Nonton" does not wait for it.

function PageFailed() {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#fff' }}>
      Halaman tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.
    </div>
  );
}

// The home is not drawn before the splash has gone: its code downloads while the splash shows, and the splash stays
// until it is there, so the home still follows the splash at once.
const homePage = lazyPart<object>(
  'home page',
  () => import('./views/drama/DramaListScreen').then((m) => m.DramaListScreen),
  PageFailed,
);

const detailPage = lazyPart<{ dramaId: number }>(
  'detail page',
  () => import('./views/drama/DramaDetailScreen').then((m) => m.DramaDetailScreen),
  PageFailed,
);

const playerPage = lazyPart<{ args: EpisodeProviderArgs }>(
  'player page',
  () => import('./views/drama/player/EpisodeDetailPage').then((m) => m.EpisodeDetailPage),
  PageFailed,
);

const plainPage = (what: string, load: () => Promise<ComponentType<object>>) =>
  lazyPart<object>(what, load, PageFailed);
const donghuaPage = plainPage('donghua page', () =>
  import('./views/donghua/HomeDonghua').then((m) => m.HomeDonghua),
);
const donghuaPlayerPage = lazyPart<{ args: DonghuaPlayerArgs }>(
  'donghua player page',
  () => import('./views/donghua/PlayerDonghua').then((m) => m.PlayerDonghua),
  PageFailed,
);
const profilePage = plainPage('profile page', () =>
  import('./views/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
const downloadsPage = plainPage('downloads page', () =>
  import('./views/profile/DownloadListScreen').then((m) => m.DownloadListScreen),
);
const bookmarkDramaPage = plainPage('bookmark page', () =>
  import('./views/bookmark/BookmarkDramaScreen').then((m) => m.BookmarkDramaScreen),
);
const aktorPage = plainPage('actor directory', () =>
  import('./views/drama/AktorGridPage').then((m) => m.AktorGridPage),
);

const searchPage = plainPage('search page', () =>
  import('./views/drama/PencarianScreen').then((m) => m.PencarianScreen),
);
const filterPage = plainPage('filter page', () =>
  import('./views/drama/DramaFilterPage').then((m) => m.DramaFilterPage),
);
const historyListPage = plainPage('history list page', () =>
  import('./views/profile/HistoryListScreen').then((m) => m.HistoryListScreen),
);
const userReportsPage = plainPage('report list page', () =>
  import('./views/profile/UserReportListPage').then((m) => m.UserReportListRoute),
);
const privacyPolicyPage = plainPage('privacy policy page', () =>
  import('./views/profile/PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage),
);
const dmcaPage = plainPage('DMCA page', () => import('./views/profile/DmcaPage').then((m) => m.DmcaPage));
const termsOfServicePage = plainPage('terms of service page', () =>
  import('./views/profile/TermsOfServicePage').then((m) => m.TermsOfServicePage),
);

const donghuaBookmarksPage = plainPage('donghua bookmark page', () =>
  import('./views/bookmark/BookmarkDonghuaScreen').then((m) => m.BookmarkDonghuaScreen),
);
const donghuaHistoryPage = plainPage('donghua history page', () =>
  import('./views/donghua/history/HistoryPage').then((m) => m.HistoryPage),
);
const donghuaSearchPage = plainPage('donghua search page', () =>
  import('./views/donghua/search/SearchDonghuaPage').then((m) => m.SearchDonghuaPage),
);
const donghuaFilterPage = plainPage('donghua filter page', () =>
  import('./views/donghua/filter/DonghuaFilterPage').then((m) => m.DonghuaFilterPage),
);

const accountChooser = lazyPart<object>(
  'account chooser',
  () => import('./views/auth/DemoAccountSheet').then((m) => m.DemoAccountChooserHost),
  () => null,
);

function PagePlaceholder() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000',
      }}
    >
      <CatalogueSpinner />
    </div>
  );
}

/** One page of the route table. Its arguments are read once, when the page is created. */
function RoutePage() {
  const location = useLocation();
  const [resolution] = useState(() => resolveRoute(location.pathname, location.search));
  const [path] = useState(location.pathname);
  // Commands after the one that opened this page wait for it (see RouterGate).
  useLayoutEffect(() => drawnPages.add(path), [path]);
  useEffect(() => {
    if (resolution.problem)
      console.warn(
        `⚠️ route ${location.pathname}${location.search}: ${resolution.problem}; opening the home`,
      );
    // Logged once, for the arguments the page was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const route = resolution.route;
  let page: ReactNode;
  switch (route.kind) {
    case 'dramaDetail':
      playerPage.preload();
      page = <detailPage.Component dramaId={route.dramaId} />;
      break;
    case 'episodeDetail':
      page = <playerPage.Component args={route.args} />;
      break;
    case 'donghua':
      page = <donghuaPage.Component />;
      break;
    case 'donghuaPlayer':
      page = <donghuaPlayerPage.Component args={route.args} />;
      break;
    case 'profile':
      page = <profilePage.Component />;
      break;
    case 'downloadList':
      page = <downloadsPage.Component />;
      break;
    case 'pencarian':
      page = <searchPage.Component />;
      break;
    case 'filter':
      page = <filterPage.Component />;
      break;
    case 'historyList':
      page = <historyListPage.Component />;
      break;
    case 'userReports':
      page = <userReportsPage.Component />;
      break;
    case 'bookmarkDrama':
      page = <bookmarkDramaPage.Component />;
      break;
    case 'aktor':
      page = <aktorPage.Component />;
      break;
    case 'privacyPolicy':
      page = <privacyPolicyPage.Component />;
      break;
    case 'dmca':
      page = <dmcaPage.Component />;
      break;
    case 'termsOfService':
      page = <termsOfServicePage.Component />;
      break;
    case 'donghuaBookmarks':
      page = <donghuaBookmarksPage.Component />;
      break;
    case 'donghuaHistory':
      page = <donghuaHistoryPage.Component />;
      break;
    case 'donghuaSearch':
      page = <donghuaSearchPage.Component />;
      break;
    case 'donghuaFilter':
      page = <donghuaFilterPage.Component />;
      break;
    default:
      page = <homePage.Component />;
  }
  return (
    <IonPage data-route={route.kind}>
      <Suspense fallback={<PagePlaceholder />}>{page}</Suspense>
    </IonPage>
  );
}

/** Names reported to analytics; the player route carries no name, so it is not reported. */
export function screenNameOf(url: string): string | null {
  const { pathname, search } = splitUrl(url);
  const kind = resolveRoute(pathname, search).route.kind;
  return kind === 'episodeDetail' ? null : pathname;
}

/** Opens the announcement once, half a second after the first frame of the first page, when the configuration asks. */
function AnnouncementTrigger() {
  useEffect(() => {
    if (!remoteConfigValues.get('isPopup')) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The dialog's code is fetched during the wait, so it stays out of the start chunk and still opens on time.
      const dialog = import('./widgets/dialogs/CustomDialog');
      dialog.catch(() => {});
      timer = setTimeout(function _showDialogOnContext() {
        void dialog.then(
          (m) => m.CustomDialog.show(),
          (error: unknown) => console.warn('⚠️ the announcement could not be loaded', String(error)),
        );
      }, ANNOUNCEMENT_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return null;
}

/**
 * The drama home lives at "/home" inside the router: Ionic never unmounts a page at "/", so a home there would survive
 * being replaced by the other home.
 */
export function routerEntryOf(url: string): string {
  const { pathname, search } = splitUrl(url);
  return pathname === '/' || pathname === '' ? `${Routes.homeAlias}${search}` : url;
}

function AppRouter({ initialUrl }: { initialUrl: string }) {
  return (
    <IonReactMemoryRouter initialEntries={[routerEntryOf(initialUrl)]}>
      <NavigatorBridge />
      <IonRouterOutlet>
        {/* One parameterised route for every page: Ionic then disposes a page when it is popped or replaced
            (it keeps pages of fixed paths alive for the browser's forward button, which this app does not offer). */}
        <Route path="/:page" element={<RoutePage />} />
        <Route path="*" element={<RoutePage />} />
      </IonRouterOutlet>
      <AnnouncementTrigger />
    </IonReactMemoryRouter>
  );
}

/** Asks the store for an update; never fails and tells the viewer nothing when something goes wrong. */
export async function checkForUpdate(isMounted: () => boolean): Promise<void> {
  const updater = appUpdaterSlot.get();
  try {
    const info = await updater.getInfo();
    if (!info.updateAvailable) return;
    if (info.immediateAllowed) {
      await updater.performImmediateUpdate();
    } else if (info.flexibleAllowed) {
      const downloaded = await updater.startFlexibleUpdate();
      if (downloaded && isMounted()) {
        GlassSnackBar.showInfo('Pembaruan telah diunduh!', {
          duration: 86_400_000,
          action: { label: 'INSTALL', onPress: () => void updater.completeFlexibleUpdate().catch(() => {}) },
        });
      }
    }
  } catch (error) {
    console.debug('[update] check failed', error);
  }
}

export function MyApp({
  initialUrl = window.location.pathname + window.location.search,
}: {
  initialUrl?: string;
}) {
  const [started, setStarted] = useState(false);
  // From the splash's first frame on, so that its own paint does not wait for the home's code.
  useEffect(() => {
    const frame = requestAnimationFrame(homePage.preload);
    return () => cancelAnimationFrame(frame);
  }, []);
  const onSplashDone = () => void homePage.settled().then(() => setStarted(true));

  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    void checkForUpdate(isMounted);
    const offLifecycle = appLifecycleSlot.get().onChange((state) => {
      if (state === 'resumed') void checkForUpdate(isMounted);
    });
    const offSheets = onDramaSheetOpen(playerPage.preload);
    const offAnalytics = navigator.onRouteChange((url) => {
      const name = screenNameOf(url);
      if (name !== null)
        void analyticsSlot
          .get()
          .logScreenView(name)
          .catch(() => {});
    });
    return () => {
      mounted = false;
      offLifecycle();
      offAnalytics();
      offSheets();
    };
  }, []);

  return (
    <IonApp>
      {started ? <AppRouter initialUrl={initialUrl} /> : <SplashScreen onDone={onSplashDone} />}
      <Suspense fallback={null}>
        <accountChooser.Component />
      </Suspense>
      <DramaSheetHost />
      <KitHost />
    </IonApp>
  );
}

export default MyApp;
