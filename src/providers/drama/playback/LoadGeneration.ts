/**
 * Orders overlapping loads: each load takes a number, and a step of a load that is no longer the newest does
 * nothing, so a late answer never overwrites what a newer load has shown.
 */
export class LoadGeneration {
  private current = 0;

  /** Starts a load; the number it answers is current until the next call. */
  next(): number {
    return ++this.current;
  }

  isCurrent(gen: number): boolean {
    return gen === this.current;
  }
}
