/**
 * The pauses and waits a player state has under way. Each ends by itself, or all at once through `endAll` (the
 * teardown, or a newer load that makes the older one's waits pointless), so that no timer of a closed or overtaken
 * start stays behind.
 */
export class PendingWaits {
  private readonly ends = new Set<() => void>();

  /** Resolves after `ms`, or at once when `endAll` comes first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.ends.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      this.ends.add(end);
    });
  }

  /** Registers `end` to run at `endAll`; the answer forgets it (call it once the wait is over by itself). */
  hold(end: () => void): () => void {
    this.ends.add(end);
    return () => {
      this.ends.delete(end);
    };
  }

  get size(): number {
    return this.ends.size;
  }

  endAll(): void {
    const ends = [...this.ends];
    this.ends.clear();
    for (const end of ends) end();
  }
}
