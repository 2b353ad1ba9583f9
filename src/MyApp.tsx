import { IonApp, setupIonicReact } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import type { AppRouterProps } from './AppRouter';
import { analyticsSlot } from './platform/analytics/Analytics';
import { appLifecycleSlot } from './platform/lifecycle/AppLifecycle';
import { appUpdaterSlot } from './platform/appUpdate/AppUpdater';
import { SplashScreen } from './SplashScreen';
import { GlassSnackBar } from './utils/GlassSnackBar';
import { navigator, resolveRoute } from './utils/navigation';
import { splitUrl } from './utils/navigation/routes';
import { KitHost } from './widgets/app/KitHost';
import { DramaSheetHost } from './views/sheets/DetailSheets';
import { lazyPart } from './widgets/app/lazyPart';
import { PageFailed } from './widgets/app/PageFailed';

// The application object: the start screen, then the route table under Ionic's router, with the app-level hosts
// (sheets, dialogs, snack messages, the stand-in's account chooser), the in-app update check and the analytics listener.

setupIonicReact({ mode: 'md', animated: true, swipeBackEnabled: false });

// The home is not drawn before the splash has gone: its code downloads while the splash shows, beside the router's,
// and the splash stays until both are there, so the home still follows the splash at once.
const homePage = lazyPart<object>(
  'home page',
  () => import('./views/drama/DramaListScreen').then((m) => m.DramaListScreen),
  PageFailed,
);

// The stand-in's account chooser: its download starts with the splash, so it is in place before anyone signs in.
const accountChooser = lazyPart<object>(
  'account chooser',
  () => import('./views/auth/DemoAccountSheet').then((m) => m.DemoAccountChooserHost),
  () => null,
);

const appRouter = lazyPart<AppRouterProps>(
  'router',
  () => import('./AppRouter').then((m) => m.AppRouter),
  PageFailed,
);

/** Names reported to analytics; the player route carries no name, so it is not reported. */
export function screenNameOf(url: string): string | null {
  const { pathname, search } = splitUrl(url);
  const kind = resolveRoute(pathname, search).route.kind;
  return kind === 'episodeDetail' ? null : pathname;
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
  onFirstPage = () => {},
}: {
  initialUrl?: string;
  /** Called once, after the frame that first shows a page behind the splash. */
  onFirstPage?: () => void;
}) {
  const [started, setStarted] = useState(false);
  // From the splash's first frame on, so that its own paint does not wait for the home's code or the router's.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      homePage.preload();
      appRouter.preload();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const onSplashDone = () =>
    void Promise.all([homePage.settled(), appRouter.settled()]).then(() => setStarted(true));

  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    void checkForUpdate(isMounted);
    const offLifecycle = appLifecycleSlot.get().onChange((state) => {
      if (state === 'resumed') void checkForUpdate(isMounted);
    });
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
    };
  }, []);

  return (
    <IonApp>
      {started ? (
        <Suspense fallback={null}>
          <appRouter.Component initialUrl={initialUrl} Home={homePage.Component} onFirstPage={onFirstPage} />
        </Suspense>
      ) : (
        <SplashScreen onDone={onSplashDone} />
      )}
      <Suspense fallback={null}>
        <accountChooser.Component />
      </Suspense>
      <DramaSheetHost />
      <KitHost />
    </IonApp>
  );
}

export default MyApp;
