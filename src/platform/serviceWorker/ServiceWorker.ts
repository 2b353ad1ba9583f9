import { platformSlot } from '../slot';

/** What the worker needs to put the media credential on media requests. */
export interface MediaWorkerConfig {
  mediaHosts: string[];
  authorization: string;
}

export interface ServiceWorkerBridge {
  /** The app's one registration (push reuses it); null where service workers are unavailable. */
  registration(): Promise<ServiceWorkerRegistration | null>;
  /**
   * Hands the credential to the worker and makes sure this page is controlled by it, so that media requests of the
   * page pass through it. Resolves false when the page could not be brought under the worker.
   */
  prepareMedia(config: MediaWorkerConfig): Promise<boolean>;
}

const WORKER_URL = '/sw.js';
const STEP_LIMIT_MS = 5000;

function withLimit<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function ask(worker: ServiceWorker, message: unknown): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (ev: MessageEvent<{ ok?: boolean }>) => resolve(ev.data?.ok === true);
    worker.postMessage(message, [channel.port2]);
  });
}

export class WebServiceWorkerBridge implements ServiceWorkerBridge {
  private registering: Promise<ServiceWorkerRegistration | null> | null = null;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  registration(): Promise<ServiceWorkerRegistration | null> {
    const container = this.container;
    if (!container) return Promise.resolve(null);
    this.registering ??= container.register(WORKER_URL, { scope: '/' }).then(
      async () => container.ready,
      (error: unknown) => {
        console.error('❌ Service worker registration failed:', error);
        this.registering = null;
        return null;
      },
    );
    return this.registering;
  }

  async prepareMedia(config: MediaWorkerConfig): Promise<boolean> {
    const container = this.container;
    // An install that never finishes must not hold the player's open forever.
    const reg = await withLimit(this.registration(), 2 * STEP_LIMIT_MS, null);
    if (!container || !reg?.active) return false;
    const message = {
      type: 'kalmora-media-config',
      mediaHosts: config.mediaHosts,
      authorization: config.authorization,
    };
    // The active worker keeps the credential where it survives its own restarts, so telling it once per page is enough.
    const stored = await withLimit(ask(reg.active, message), STEP_LIMIT_MS, false);
    if (!stored) console.warn('⚠️ Service worker did not confirm the media settings');
    if (!container.controller) {
      // A hard reload leaves the page uncontrolled although the worker is active: ask it to claim us again.
      const changed = new Promise<boolean>((resolve) => {
        container.addEventListener('controllerchange', () => resolve(true), { once: true });
      });
      void ask(reg.active, { type: 'kalmora-claim' });
      await withLimit(changed, STEP_LIMIT_MS, false);
    }
    return container.controller !== null && stored;
  }
}

export class NoServiceWorkerBridge implements ServiceWorkerBridge {
  registration(): Promise<ServiceWorkerRegistration | null> {
    return Promise.resolve(null);
  }
  prepareMedia(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class FakeServiceWorkerBridge implements ServiceWorkerBridge {
  readonly configs: MediaWorkerConfig[] = [];
  controlled = true;

  registration(): Promise<ServiceWorkerRegistration | null> {
    return Promise.resolve(null);
  }
  prepareMedia(config: MediaWorkerConfig): Promise<boolean> {
    this.configs.push(config);
    return Promise.resolve(this.controlled);
  }
}

export const serviceWorkerSlot = platformSlot<ServiceWorkerBridge>('serviceWorker', () =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? new WebServiceWorkerBridge()
    : new NoServiceWorkerBridge(),
);

/** The app's service worker registration, registering it on first call; null where unsupported. */
export function getServiceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return serviceWorkerSlot.get().registration();
}
