import type { MediaPlayer } from '../../../platform/mediaEngine/MediaEngine';
import type { PendingWaits } from './pendingWaits';
import { wholeSeconds } from './seconds';

/**
 * When a player counts the media as loaded and how long it waits for that: a length above 0 (`any`), or of at least
 * a whole second (`wholeSecond`); within `timeoutMs`; and, with `endOnError`, not at all once the engine reports a
 * failure (the media-library player ends its start at once; the donghua player leaves the failure to its own
 * listener).
 */
export interface LengthRule {
  readonly timeoutMs: number;
  readonly known: 'any' | 'wholeSecond';
  readonly endOnError: boolean;
}

/** True once the media's length is known by `rule`; false after the timeout, a failure, or an end of `waits`. */
export function waitForLength(
  player: Pick<MediaPlayer, 'duration' | 'error'>,
  waits: PendingWaits,
  rule: LengthRule,
  log: (line: string) => void = () => {},
): Promise<boolean> {
  const isKnown = (d: number) => (rule.known === 'any' ? d !== 0 : wholeSeconds(d) !== 0);
  if (isKnown(player.duration.value)) {
    log('✅ Media already has duration');
    return Promise.resolve(true);
  }
  return new Promise<boolean>((resolve) => {
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      offDuration();
      offError();
      forget();
      resolve(ok);
    };
    const timer = setTimeout(() => {
      log('❌ Media loading timeout');
      finish(false);
    }, rule.timeoutMs);
    const offDuration = player.duration.subscribe((d) => {
      log(`📊 Duration update: ${d}`);
      if (!isKnown(d)) return;
      log(`✅ Media duration is available: ${d}`);
      finish(true);
    });
    const offError = rule.endOnError
      ? player.error.subscribe((message) => {
          log(`❌ Media error while loading: ${message}`);
          finish(false);
        })
      : () => {};
    const forget = waits.hold(() => finish(false));
  });
}

/** Resolves after `ms`, or as soon as the picture's width and height are both known, or at an end of `waits`. */
export function waitForPicture(
  player: Pick<MediaPlayer, 'width' | 'height'>,
  waits: PendingWaits,
  ms: number,
): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      offWidth();
      offHeight();
      forget();
      resolve();
    };
    const timer = setTimeout(done, ms);
    const check = () => {
      if (player.width.value > 0 && player.height.value > 0) done();
    };
    const offWidth = player.width.subscribe(check);
    const offHeight = player.height.subscribe(check);
    const forget = waits.hold(done);
  });
}
