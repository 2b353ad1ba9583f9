import { backDispatcher, BackPriority } from './backDispatcher';
import { isHomeUrl, routeUrl, Routes, type RouteArgs } from './routes';

// The app's page stack. Pages are pushed, replaced and popped through this object only; it drives Ionic's router
// (bound by <NavigatorBridge/> once the router is mounted) and keeps its own list of the open pages so that a push can
// complete with the result of the page it opened, whichever way that page is closed.

/** What the navigator needs from the router underneath it. */
export interface RouterPort {
  push(url: string): void;
  /** Replaces the top page without a transition. */
  replace(url: string): void;
  back(): void;
  /** Makes the page the only one: every other page is removed and the router's own history is cleared. */
  resetTo(url: string): void;
}

export type RouteChangeListener = (url: string, action: 'push' | 'replace' | 'pop' | 'start') => void;

interface Entry {
  readonly url: string;
  readonly complete?: (result: unknown) => void;
}

export class AppNavigator {
  private router: RouterPort | null = null;
  private stack: Entry[] = [];
  private readonly listeners = new Set<RouteChangeListener>();
  private openedAtMs = 0;

  /** Connects the router; `initialUrl` is the page it shows first. Returns the function that disconnects it. */
  bind(router: RouterPort, initialUrl: string): () => void {
    this.router = router;
    this.stack = [{ url: initialUrl }];
    this.emit(initialUrl, 'start');
    return () => {
      if (this.router !== router) return;
      this.router = null;
      // Whoever still waits for a page of this router will never get a result from it.
      const open = this.stack;
      this.stack = [];
      for (const e of open) e.complete?.(undefined);
    };
  }

  get bound(): boolean {
    return this.router !== null;
  }

  /** The open pages, bottom first. */
  get urls(): readonly string[] {
    return this.stack.map((e) => e.url);
  }

  /** When the top page was last pushed or put in place (`Date.now()`): the viewer's tap that opened it. */
  get openedAt(): number {
    return this.openedAtMs;
  }

  get currentUrl(): string | undefined {
    return this.stack[this.stack.length - 1]?.url;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a page over the current one; completes with the result that page is popped with (undefined otherwise). */
  push<R = unknown>(route: string, args?: RouteArgs): Promise<R | undefined> {
    const router = this.router;
    const url = routeUrl(route, args);
    if (!router) {
      console.warn(`⚠️ navigation: push ${url} before the router is ready, ignored`);
      return Promise.resolve(undefined);
    }
    return new Promise<R | undefined>((resolve) => {
      this.stack.push({ url, complete: (r) => resolve(r as R | undefined) });
      this.openedAtMs = Date.now();
      router.push(url);
      this.emit(url, 'push');
    });
  }

  /** Shows a page in place of the current one, at once; whoever pushed the replaced page gets no result. */
  replace(route: string, args?: RouteArgs): void {
    const router = this.router;
    const url = routeUrl(route, args);
    if (!router) {
      console.warn(`⚠️ navigation: replace ${url} before the router is ready, ignored`);
      return;
    }
    const old = this.stack.pop();
    this.stack.push({ url });
    this.openedAtMs = Date.now();
    router.replace(url);
    this.emit(url, 'replace');
    old?.complete?.(undefined);
  }

  /**
   * Makes the page the only one on the stack (after sign-out: nothing of the old session stays beneath it). Every
   * push still waiting completes with nothing, top first, as if its page had been closed.
   */
  resetTo(route: string, args?: RouteArgs): void {
    const router = this.router;
    const url = routeUrl(route, args);
    if (!router) {
      console.warn(`⚠️ navigation: resetTo ${url} before the router is ready, ignored`);
      return;
    }
    const old = this.stack;
    this.stack = [{ url }];
    router.resetTo(url);
    this.emit(url, 'replace');
    for (const e of old.reverse()) e.complete?.(undefined);
  }

  /** Closes the top page with a result for its pusher. False when there is no page under it to return to. */
  pop(result?: unknown): boolean {
    const router = this.router;
    if (!router || this.stack.length <= 1) return false;
    const top = this.stack.pop()!;
    router.back();
    this.emit(this.currentUrl!, 'pop');
    top.complete?.(result);
    return true;
  }

  /** Told after every change of the top page (analytics, the address bar). */
  onRouteChange(listener: RouteChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The page-level back action: closes the top page; a lone page that is not a home (opened by address) gives way
   * to the drama home; on a home it does nothing, so the home's own handler (exit confirmation) or leaving the app
   * takes over.
   */
  handleBack(): boolean {
    if (!this.router) return false;
    if (this.pop()) return true;
    const current = this.currentUrl;
    if (current !== undefined && !isHomeUrl(current)) {
      this.replace(Routes.home);
      return true;
    }
    return false;
  }

  private emit(url: string, action: Parameters<RouteChangeListener>[1]): void {
    for (const l of [...this.listeners]) {
      try {
        l(url, action);
      } catch (error) {
        console.error('❌ route listener failed', error);
      }
    }
  }
}

export const navigator = new AppNavigator();

// Pages close on back unless something above them (a sheet, a dialog, the player) takes the press first.
backDispatcher.register(BackPriority.page, () => navigator.handleBack());
