import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { MediaPlayer } from '../../../platform/mediaEngine/MediaEngine';
import { formatPlayerTime } from '../../../utils/format';

export { formatPlayerTime };

export interface ThrottledProgressBarProps {
  state: { readonly player: MediaPlayer };
  /** Whole seconds; called on every step of a drag and on every tap on the track. */
  onSeek: (seconds: number) => void;
  /**
   * What the elapsed text reads when the bar is made: 00:00 for its first second (the drama player's bar), or the
   * player's position at once (the donghua bar).
   */
  startsFrom: 'zero' | 'position';
}

const REFRESH_MS = 1000;

const finiteOrZero = (seconds: number) => (Number.isFinite(seconds) ? seconds : 0);

/**
 * Elapsed time, slider and total time of the engine's player. The elapsed text changes at most once a second however
 * often the engine reports; the slider follows every position event. A position the throttle held back is shown when
 * the second is up, event or not: a paused or ended player reports nothing more, and the text would otherwise stay
 * behind the slider (at 00:00 for a bar made while paused) until playback moves again.
 */
export function ThrottledProgressBar({ state, onSeek, startsFrom }: ThrottledProgressBarProps) {
  const player = state.player;
  const [position, setPosition] = useState(() => player.position.value);
  const [duration, setDuration] = useState(() => player.duration.value);
  const [shownPosition, setShownPosition] = useState(() =>
    startsFrom === 'position' ? finiteOrZero(player.position.value) : 0,
  );
  const [shownDuration, setShownDuration] = useState(0);
  const [failed, setFailed] = useState(false);
  const lastRefresh = useRef(0);

  useEffect(() => {
    lastRefresh.current = Date.now();
    let pending: ReturnType<typeof setTimeout> | null = null;
    const refresh = (p: number) => {
      if (pending !== null) clearTimeout(pending);
      pending = null;
      lastRefresh.current = Date.now();
      setShownPosition(finiteOrZero(p));
    };
    const refreshLater = () => {
      if (pending !== null) return;
      const wait = Math.max(0, REFRESH_MS - (Date.now() - lastRefresh.current));
      pending = setTimeout(() => refresh(player.position.value), wait);
    };
    // The first second reads 00:00, then wherever the player stands.
    if (startsFrom === 'zero') refreshLater();
    const onPosition = (p: number) => {
      setFailed(false);
      setPosition(p);
      if (Date.now() - lastRefresh.current >= REFRESH_MS) refresh(p);
      else refreshLater();
    };
    const onDuration = (d: number) => {
      setFailed(false);
      setDuration(d);
      if (Number.isFinite(d) && d > 0) setShownDuration(d);
    };
    onDuration(player.duration.value);
    const offs = [
      player.position.subscribe(onPosition),
      player.duration.subscribe(onDuration),
      player.error.subscribe(() => setFailed(true)),
    ];
    return () => {
      offs.forEach((off) => off());
      if (pending !== null) clearTimeout(pending);
    };
  }, [player, startsFrom]);

  const wholeDuration = Math.trunc(Number.isFinite(duration) ? duration : 0);
  const max = wholeDuration > 0 ? wholeDuration : 1;
  const value = Math.min(Math.max(Math.trunc(Number.isFinite(position) ? position : 0), 0), max);

  return (
    <div className="kp-progress" data-testid="progress-bar">
      <span className={failed ? 'kp-time kp-time-error' : 'kp-time'} data-testid="elapsed-time">
        {failed ? '--:--' : formatPlayerTime(shownPosition)}
      </span>
      <input
        type="range"
        className={failed ? 'kp-slider kp-slider-error' : 'kp-slider'}
        aria-label="Posisi video"
        min={0}
        max={failed ? 1 : max}
        step={1}
        value={failed ? 0 : value}
        disabled={failed}
        style={{ '--kp-fill': `${((failed ? 0 : value) / (failed ? 1 : max)) * 100}%` } as CSSProperties}
        onChange={(e) => onSeek(Math.trunc(Number(e.currentTarget.value)))}
      />
      <span className={failed ? 'kp-time kp-time-error' : 'kp-time'} data-testid="total-time">
        {failed ? '--:--' : formatPlayerTime(shownDuration)}
      </span>
    </div>
  );
}
