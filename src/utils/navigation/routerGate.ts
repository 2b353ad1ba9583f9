import type { RouterPort } from './navigator';
import { splitUrl } from './routes';

// Ionic's outlet makes a view for a new location at once, but the view's page is drawn a render later, and its
// IonPage then registers with the location current at that moment, not the one it was made for. A command that
// reaches the router in between (back pressed right after a tap that opened a page, on a busy phone) lets the new
// page read the later location and register as the page below it: the outlet then holds a second copy of that page,
// which nothing removes. So a command that opens a page holds the commands after it until a page of its path is
// drawn; the outlet reuses a page of a path it already holds, so such a command waits for nothing.

/** How long a command waits for its page before the next goes anyway (a page that never draws blocks nothing). */
export const PAGE_DRAW_WAIT_MS = 2000;

/** The paths of the pages the outlet has drawn, each counted as often as it is drawn. */
export class DrawnPages {
  private readonly counts = new Map<string, number>();
  private readonly listeners = new Set<(path: string) => void>();

  /** Called when a page of the path has been drawn; returns the function to call when it goes. */
  add(path: string): () => void {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
    for (const l of [...this.listeners]) l(path);
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      const left = (this.counts.get(path) ?? 1) - 1;
      if (left > 0) this.counts.set(path, left);
      else this.counts.delete(path);
    };
  }

  has(path: string): boolean {
    return this.counts.has(path);
  }

  onAdd(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const drawnPages = new DrawnPages();

/** A router port that passes commands on one at a time, each opening command only once its page is drawn. */
export class RouterGate implements RouterPort {
  private readonly queue: Array<() => void> = [];
  /** The path whose page the commands in the queue wait for. */
  private awaited: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly offDrawn: () => void;

  constructor(
    private readonly router: RouterPort,
    private readonly pages: DrawnPages = drawnPages,
  ) {
    this.offDrawn = pages.onAdd((path) => {
      // After the commit that drew it: the page has registered with the outlet by then.
      if (path === this.awaited) queueMicrotask(() => this.release(path));
    });
  }

  push(url: string): void {
    this.send(() => this.router.push(url), url);
  }

  replace(url: string): void {
    this.send(() => this.router.replace(url), url);
  }

  resetTo(url: string): void {
    this.send(() => this.router.resetTo(url), url);
  }

  back(): void {
    this.send(() => this.router.back(), null);
  }

  /** Drops what is still queued; the router is gone. */
  dispose(): void {
    this.offDrawn();
    this.queue.length = 0;
    this.awaited = null;
    clearTimeout(this.timer);
  }

  private send(command: () => void, opens: string | null): void {
    this.queue.push(() => {
      const path = opens === null ? null : splitUrl(opens).pathname;
      command();
      if (path !== null && !this.pages.has(path)) {
        this.awaited = path;
        this.timer = setTimeout(() => this.release(path), PAGE_DRAW_WAIT_MS);
      }
    });
    this.drain();
  }

  private release(path: string): void {
    if (this.awaited !== path) return;
    this.awaited = null;
    clearTimeout(this.timer);
    this.drain();
  }

  private drain(): void {
    while (this.awaited === null && this.queue.length > 0) this.queue.shift()!();
  }
}
