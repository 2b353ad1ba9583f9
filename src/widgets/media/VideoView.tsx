import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { MediaPlayer } from '../../platform/mediaEngine/MediaEngine';
import { appLifecycleSlot } from '../../platform/lifecycle/AppLifecycle';
import { PiPService } from '../../services/PiPService';

export type VideoViewFit = 'contain' | 'cover' | 'scaleDown';

export interface VideoViewProps {
  player: MediaPlayer;
  fit?: VideoViewFit;
  /** Painted around the picture. */
  fill?: string;
  /** Pause when the app goes to the background (not while the picture floats in picture-in-picture). */
  pauseInBackground?: boolean;
  className?: string;
  style?: CSSProperties;
}

const OBJECT_FIT: Record<VideoViewFit, string> = {
  contain: 'contain',
  cover: 'cover',
  scaleDown: 'scale-down',
};

/**
 * Where a video waits while no view shows it. Taking a playing element out of the document pauses it, so between two
 * layouts it stays in the document, out of sight.
 */
function parking(): HTMLElement {
  const id = 'kalmora-video-parking';
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.setAttribute('aria-hidden', 'true');
    Object.assign(el.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      opacity: '0',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
  }
  return el;
}

/** Shows the player's one video element in this box, moving it here from wherever it was. */
export function VideoView({
  player,
  fit = 'contain',
  fill = '#000',
  pauseInBackground = true,
  className,
  style,
}: VideoViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const element = player.element;

  useLayoutEffect(() => {
    const host = box.current;
    if (!host || !element) return;
    host.appendChild(element);
    return () => {
      // Another view may already have taken it; only park it when it is still ours.
      if (element.parentNode === host) parking().appendChild(element);
    };
  }, [element]);

  useLayoutEffect(() => {
    if (element) element.style.objectFit = OBJECT_FIT[fit];
  }, [element, fit]);

  useEffect(() => {
    if (!pauseInBackground) return;
    const pip = PiPService.instance;
    const pause = () => void player.pause().catch(() => undefined);
    const offLifecycle = appLifecycleSlot.get().onChange((state) => {
      if ((state === 'paused' || state === 'detached') && !pip.isInPiP) pause();
    });
    const offDismissed = pip.onDismissed(pause);
    return () => {
      offLifecycle();
      offDismissed();
    };
  }, [player, pauseInBackground]);

  return (
    <div
      ref={box}
      className={className}
      data-testid="video-view"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: fill,
        overflow: 'hidden',
        ...style,
      }}
    />
  );
}

export default VideoView;
