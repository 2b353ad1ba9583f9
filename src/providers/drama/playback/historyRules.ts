import { wholeSeconds } from './seconds';

/**
 * What a player files as the episode's duration: `follow` keeps the engine's latest reading (it may change while a
 * live-growing or re-opened stream reports), `first` keeps the first length above 0 of the load and ignores the rest.
 */
export type DurationRule = 'follow' | 'first';

/** The duration a player holds after the engine reported `reported` (seconds) while it held `held`. */
export function captureDuration(held: number, reported: number, rule: DurationRule): number {
  const seconds = wholeSeconds(reported);
  if (rule === 'follow') return seconds;
  return held === 0 && seconds > 0 ? seconds : held;
}

/**
 * When a player saves the watch position on its own, besides the saves its screen asks for (leaving, going to the
 * background): `never`, or `afterQuiet` ms after the last change of the playback value (a pause, the end, a stall).
 */
export type PeriodicSave = { readonly kind: 'never' } | { readonly kind: 'afterQuiet'; readonly ms: number };

/** Runs a player's own saves by its rule; `touch` on every change of the playback value. */
export class HistorySchedule {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly rule: PeriodicSave,
    private readonly save: () => void,
  ) {}

  touch(): void {
    if (this.rule.kind === 'never') return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.save();
    }, this.rule.ms);
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
