import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { Suspense, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import type { EpisodeProviderArgs } from './models/drama/EpisodeProviderArgs';
import { resolveRoute, Routes } from './utils/navigation';
import { NavigatorBridge } from './utils/navigation/NavigatorBridge';
import { drawnPages } from './utils/navigation/routerGate';
import { splitUrl, type DonghuaPlayerArgs } from './utils/navigation/routes';
import { remoteConfigValues } from './utils/remoteConfigValues';
import { onDramaSheetOpen } from './widgets/sheets/DramaSheetHost';
import { CatalogueSpinner } from './widgets/app/CatalogueSpinner';
import { lazyPart } from './widgets/app/lazyPart';
import { PageFailed } from './widgets/app/PageFailed';

// The router and its route table: the pages behind the splash. This module (with the router and Ionic's page stack)
// loads while the splash shows, beside the home's own code, so the splash carries none of it and the home follows the
// splash as soon as both are there. The build leaves the page stack's definition out of Ionic's React wrappers; it is
// registered here, before the stack is first drawn.
defineRouterOutlet();

export const ANNOUNCEMENT_DELAY_MS = 500;

// Pages behind the home load on first use. The player's page starts loading as soon as a title's detail opens, so
// "Nonton" does not wait for it.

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
function RoutePage({ Home }: { Home: ComponentType<object> }) {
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
      page = <Home />;
  }
  return (
    <IonPage data-route={route.kind}>
      <Suspense fallback={<PagePlaceholder />}>{page}</Suspense>
    </IonPage>
  );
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

export interface AppRouterProps {
  readonly initialUrl: string;
  /** The home page, which the app loads beside this module. */
  readonly Home: ComponentType<object>;
  /** Called once, after the frame that first shows a page. */
  readonly onFirstPage: () => void;
}

export function AppRouter({ initialUrl, Home, onFirstPage }: AppRouterProps) {
  useEffect(() => onDramaSheetOpen(playerPage.preload), []);
  useEffect(() => {
    // A task after the page's frame: what waits for it starts once that frame is on the screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onFirstPage, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // Once, for the first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonReactMemoryRouter initialEntries={[routerEntryOf(initialUrl)]}>
      <NavigatorBridge />
      <IonRouterOutlet>
        {/* One parameterised route for every page: Ionic then disposes a page when it is popped or replaced
            (it keeps pages of fixed paths alive for the browser's forward button, which this app does not offer). */}
        <Route path="/:page" element={<RoutePage Home={Home} />} />
        <Route path="*" element={<RoutePage Home={Home} />} />
      </IonRouterOutlet>
      <AnnouncementTrigger />
    </IonReactMemoryRouter>
  );
}
