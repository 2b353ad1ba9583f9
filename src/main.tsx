import './styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadEnvAsset } from './config/env';
import { MyApp } from './MyApp';
import { cloudAuthSlot } from './platform/cloudAuth/CloudAuth';
import { readCloudSettings } from './platform/cloudAuth/cloudSettings';
import { installCloudServices } from './platform/cloudAuth/installCloud';
import { crashReporterSlot } from './platform/crash/CrashReporter';
import { warnWithoutMediaHosts } from './platform/mediaEngine/mediaHosts';
import { getServiceWorkerRegistration } from './platform/serviceWorker/ServiceWorker';
import { fcmServiceProvider } from './services/FcmService';
import { ProviderScope, ScopeProvider } from './state';
import { startBackButton } from './utils/navigation';
import { whenIdle } from './utils/whenIdle';
import { AppErrorBoundary, AppFailurePage } from './widgets/app/AppErrorBoundary';

// Start-up. Only the configuration asset is indispensable: without it nothing can reach the back end, so start-up
// stops with an error page. Every other step is given a time limit and, when it fails or runs over, is logged and
// skipped, so the viewer never faces a blank app.

const STEP_LIMITS_MS = {
  downloader: 8000,
  crash: 3000,
  session: 5000,
  // The notification permission prompt is part of this step; a viewer who ignores it must not hold the app.
  push: 10000,
  serviceWorker: 5000,
} as const;

async function step(name: keyof typeof STEP_LIMITS_MS, run: () => Promise<unknown>): Promise<void> {
  const limit = STEP_LIMITS_MS[name];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overrun = new Promise<'overrun'>((resolve) => {
    timer = setTimeout(() => resolve('overrun'), limit);
  });
  try {
    const result = await Promise.race([run().then(() => 'done' as const), overrun]);
    if (result === 'overrun')
      console.warn(`⚠️ start-up: ${name} did not finish within ${limit} ms; going on without waiting`);
  } catch (error) {
    console.error(`❌ start-up: ${name} failed; going on without it`, error);
  } finally {
    clearTimeout(timer);
  }
}

/** At most this long after being asked, an idle task runs even on a page that never falls idle. */
const IDLE_LATEST_MS = 1000;

function showStartFailure(root: HTMLElement, error: unknown): void {
  const detail = error instanceof Error ? error.message : String(error);
  createRoot(root).render(
    <AppFailurePage
      title="Kalmora tidak dapat dimulai"
      message="Berkas konfigurasi aplikasi tidak ditemukan atau tidak dapat dibaca."
      detail={detail}
    />,
  );
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing from index.html');

  try {
    await loadEnvAsset('/.env');
  } catch (error) {
    console.error('❌ start-up: the configuration asset could not be loaded', error);
    showStartFailure(root, error);
    return;
  }

  warnWithoutMediaHosts();
  installCloudServices(readCloudSettings());
  // The app's one service worker (web push, the media credential); registered early, never waited for long.
  await step('serviceWorker', () => getServiceWorkerRegistration());
  await step('crash', () => crashReporterSlot.get().start());
  // A viewer signed in before the reload is signed in again before the first screen looks.
  await step('session', () => cloudAuthSlot.get().ready);
  // Push set-up in a private scope of its own, so the first screen comes after the permission prompt and the token.
  await step('push', () => new ProviderScope().read(fcmServiceProvider).initializeWithoutRemoteConfig());

  startBackButton();
  const scope = new ProviderScope();
  // The downloader (and its code) is needed by neither the splash nor the first page: it settles the tasks a closed
  // app left running once that page is on the screen, in the first idle moment, so that it does not hold up the
  // answers the page is drawing. A download started before then is not touched by it: a running task is skipped.
  const startDownloader = () => {
    whenIdle(
      () =>
        void step('downloader', () =>
          import('./providers/drama/downloadTasksProvider').then((m) => m.initDownloader()),
        ),
      IDLE_LATEST_MS,
    );
  };
  createRoot(root).render(
    <StrictMode>
      <AppErrorBoundary>
        <ScopeProvider scope={scope}>
          <MyApp onFirstPage={startDownloader} />
        </ScopeProvider>
      </AppErrorBoundary>
    </StrictMode>,
  );
}

void main();
