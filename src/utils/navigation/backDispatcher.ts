// The one place a back press goes. Sheets, dialogs, players, pages and the home register a handler with a priority;
// a press runs the handlers from the highest priority down until one of them says it consumed the press. Among handlers
// of the same priority the one registered last runs first, so a sheet opened over another sheet closes first.

export const BackPriority = { dialog: 400, sheet: 300, player: 200, page: 100, home: 10 } as const;

export type BackHandler = () => boolean;

interface Registration {
  readonly priority: number;
  readonly order: number;
  readonly handler: BackHandler;
}

export class BackDispatcher {
  private registrations: Registration[] = [];
  private order = 0;
  private readonly unconsumedListeners = new Set<() => void>();

  /** Returns the function that removes the handler (calling it twice is harmless). */
  register(priority: number, handler: BackHandler): () => void {
    const registration: Registration = { priority, order: this.order++, handler };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /**
   * Runs one back press. True when a handler consumed it; false when none did, in which case the app is left (the
   * platform decides what leaving means) through the listeners of `onUnconsumed`.
   */
  dispatch(): boolean {
    const ordered = [...this.registrations].sort((a, b) => b.priority - a.priority || b.order - a.order);
    for (const r of ordered) {
      // A handler removed by an earlier one in this same press no longer gets a say.
      if (!this.registrations.includes(r)) continue;
      let consumed = false;
      try {
        consumed = r.handler();
      } catch (error) {
        // A failing handler must not swallow the press; the next one gets it.
        console.error('❌ back handler failed', error);
      }
      if (consumed) return true;
    }
    for (const l of [...this.unconsumedListeners]) l();
    return false;
  }

  /** Told when a press found no taker: the platform leaves the app then. */
  onUnconsumed(listener: () => void): () => void {
    this.unconsumedListeners.add(listener);
    return () => this.unconsumedListeners.delete(listener);
  }

  /** Number of registered handlers (for diagnostics). */
  get size(): number {
    return this.registrations.length;
  }
}

export const backDispatcher = new BackDispatcher();
