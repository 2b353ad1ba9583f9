import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { MediaPlayer } from '../../../platform/mediaEngine/MediaEngine';
import { formatPlayerTime } from '../../../utils/format';

export { formatPlayerTime };

export interface ThrottledProgressBarProps {
  state: { readonly player: MediaPlayer };
  /** Whole seconds; called on every step of a drag and on every tap on the track. */
  onSeek: (seconds: number) => void;
}

/**
 * Elapsed time, slider and total time of the engine's player. The elapsed text changes at most once a second however
 * often the engine reports; the slider follows every position event.
 */
export function ThrottledProgressBar({ state, onSeek }: ThrottledProgressBarProps) {
  const player = state.player;
  const [position, setPosition] = useState(() => player.position.value);
  const [duration, setDuration] = useState(() => player.duration.value);
  const [shownPosition, setShownPosition] = useState(0);
  const [shownDuration, setShownDuration] = useState(0);
  const [failed, setFailed] = useState(false);
  const lastRefresh = useRef(0);

  useEffect(() => {
    lastRefresh.current = Date.now();
    const onPosition = (p: number) => {
      setFailed(false);
      setPosition(p);
      const now = Date.now();
      if (now - lastRefresh.current >= 1000) {
        lastRefresh.current = now;
        setShownPosition(Number.isFinite(p) ? p : 0);
      }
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
    return () => offs.forEach((off) => off());
  }, [player]);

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
