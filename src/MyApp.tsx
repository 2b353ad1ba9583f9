import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { useLocation } from 'react-router-dom';
import { analyticsSlot } from './platform/analytics/Analytics';
import { appLifecycleSlot } from './platform/lifecycle/AppLifecycle';
import { appUpdaterSlot } from './platform/appUpdate/AppUpdater';
import { SplashScreen } from './SplashScreen';
import { GlassSnackBar } from './utils/GlassSnackBar';
import { navigator, resolveRoute, Routes } from './utils/navigation';
import { NavigatorBridge } from './utils/navigation/NavigatorBridge';
import { splitUrl } from './utils/navigation/routes';
import { remoteConfigValues } from './utils/remoteConfigValues';
import { DemoAccountChooserHost } from './views/auth/DemoAccountSheet';
import { HomeDonghua } from './views/donghua/HomeDonghua';
import { DramaDetailScreen } from './views/drama/DramaDetailScreen';
import { DramaListScreen } from './views/drama/DramaListScreen';
import { EpisodeDetailPage } from './views/drama/player/EpisodeDetailPage';
import { DownloadListScreen } from './views/profile/DownloadListScreen';
import { ProfileScreen } from './views/profile/ProfileScreen';
import { CustomDialog } from './widgets/CustomDialog';
import { KitHost } from './widgets/KitHost';
import { DramaSheetHost } from './widgets/DramaSheetHost';

// The application object: the start screen, then the route table under Ionic's router, with the app-level hosts
// (dialogs, snack messages, the stand-in's account chooser), the in-app update check and the analytics listener.

setupIonicReact({ mode: 'md', animated: true, swipeBackEnabled: false });

export const ANNOUNCEMENT_DELAY_MS = 500;

/** One page of the route table. Its arguments are read once, when the page is created. */
function RoutePage() {
  const location = useLocation();
  const [resolution] = useState(() => resolveRoute(location.pathname, location.search));
  useEffect(() => {
    if (resolution.problem) console.warn(`⚠️ route ${location.pathname}${location.search}: ${resolution.problem}; opening the home`);
    // Logged once, for the arguments the page was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const route = resolution.route;
  let page: ReactNode;
  switch (route.kind) {
    case 'dramaDetail':
      page = <DramaDetailScreen dramaId={route.dramaId} />;
      break;
    case 'episodeDetail':
      page = <EpisodeDetailPage args={route.args} />;
      break;
    case 'donghua':
      page = <HomeDonghua />;
      break;
    case 'profile':
      page = <ProfileScreen />;
      break;
    case 'downloadList':
      page = <DownloadListScreen />;
      break;
    default:
      page = <DramaListScreen />;
  }
  return <IonPage data-route={route.kind}>{page}</IonPage>;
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
      timer = setTimeout(() => void CustomDialog.show(), ANNOUNCEMENT_DELAY_MS);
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

export function MyApp({ initialUrl = window.location.pathname + window.location.search }: { initialUrl?: string }) {
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    void checkForUpdate(isMounted);
    const offLifecycle = appLifecycleSlot.get().onChange((state) => {
      if (state === 'resumed') void checkForUpdate(isMounted);
    });
    const offAnalytics = navigator.onRouteChange((url) => {
      const name = screenNameOf(url);
      if (name !== null) void analyticsSlot.get().logScreenView(name).catch(() => {});
    });
    return () => {
      mounted = false;
      offLifecycle();
      offAnalytics();
    };
  }, []);

  return (
    <IonApp>
      {started ? <AppRouter initialUrl={initialUrl} /> : <SplashScreen onDone={() => setStarted(true)} />}
      <DemoAccountChooserHost />
      <DramaSheetHost />
      <KitHost />
    </IonApp>
  );
}

export default MyApp;
