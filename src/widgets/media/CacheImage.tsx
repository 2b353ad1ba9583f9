import { startTransition, useState, type CSSProperties, type ReactNode } from 'react';
import { loadedImages as loadedOnce } from '../../platform/imageCache/ImageCache';
import { useRemoteConfigValue } from '../../utils/remoteConfigValues';
import { ErrorIcon, ImageIcon } from '../icons';
import { usePicturesOpen } from './PictureGate';

export interface CacheImageProps {
  src: string;
  /** Logical size in CSS pixels; without it the picture fills its parent box. */
  width?: number;
  height?: number;
  fit?: 'cover' | 'contain' | 'fill';
  radius?: number | string;
  alt?: string;
  style?: CSSProperties;
  /** Shown while loading in place of the grey placeholder. */
  placeholder?: ReactNode;
  /** Shown on failure in place of the grey error box. */
  error?: ReactNode;
}

const GREY_200 = '#EEEEEE';
const GREY_400 = '#BDBDBD';

// Addresses that have loaded once in this process (`loadedOnce`): showing them again skips the placeholder. The
// pixels themselves are kept by the service worker's picture bucket and the browser's caches; the image cache of the
// platform empties both.

/** The size a picture is decoded at for a requested logical size: twice it, rounded down, when given and finite. */
export function decodeSize(size: number | undefined): number | undefined {
  return size !== undefined && Number.isFinite(size) ? Math.trunc(size * 2) : undefined;
}

/** Placeholder icon size: half the smaller side, or 40 when a side is not given. */
export function placeholderIconSize(width?: number, height?: number): number {
  if (width === undefined || height === undefined || !Number.isFinite(width) || !Number.isFinite(height))
    return 40;
  return Math.min(width, height) / 2;
}

type Phase = 'loading' | 'loaded' | 'error';

/**
 * The one way network pictures are shown: cropped to cover the box, a grey placeholder while loading and a grey error
 * box on failure. While the remote switch `CoverAktive51` is on, everything it shows is blurred.
 */
export function CacheImage({
  src,
  width,
  height,
  fit = 'cover',
  radius,
  alt = '',
  style,
  placeholder,
  error,
}: CacheImageProps) {
  const blurred = useRemoteConfigValue('CoverAktive51');
  const open = usePicturesOpen();
  const [state, setState] = useState<{ src: string; phase: Phase }>(() => ({
    src,
    phase: !src ? 'error' : loadedOnce.has(src) ? 'loaded' : 'loading',
  }));
  // A new address starts over (during render, so no frame shows the old picture's state).
  let phase = state.phase;
  if (state.src !== src) {
    phase = !src ? 'error' : loadedOnce.has(src) ? 'loaded' : 'loading';
    setState({ src, phase });
  }

  const dw = decodeSize(width);
  const dh = decodeSize(height);
  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    flex: 'none',
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius: radius,
    filter: blurred ? 'blur(5px)' : undefined,
    ...style,
  };
  const fillGrey: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: GREY_200,
  };
  return (
    <div data-cache-image={phase} data-blurred={blurred ? '' : undefined} style={box}>
      {src && (open || phase !== 'loading') ? (
        <img
          src={src}
          alt={alt}
          decoding="async"
          loading="lazy"
          draggable={false}
          data-decode-width={dw}
          data-decode-height={dh}
          onLoad={() => {
            loadedOnce.add(src);
            // Pictures arrive one by one while a screen's sections are still coming in: as a transition, the
            // pictures that arrive close together are shown in one commit, and never hold up a section's own.
            startTransition(() => setState((s) => (s.src === src ? { src, phase: 'loaded' } : s)));
          }}
          onError={() => setState((s) => (s.src === src ? { src, phase: 'error' } : s))}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: phase === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
      {phase === 'loading' ? (
        <div
          data-placeholder=""
          style={placeholder === undefined ? fillGrey : { ...fillGrey, background: 'none' }}
        >
          {placeholder ?? <ImageIcon size={placeholderIconSize(width, height)} color={GREY_400} />}
        </div>
      ) : null}
      {phase === 'error' ? (
        <div
          data-error=""
          role="img"
          aria-label={alt || 'Gambar tidak dapat dimuat'}
          style={error === undefined ? fillGrey : { ...fillGrey, background: 'none' }}
        >
          {error ?? <ErrorIcon size={24} color={GREY_400} />}
        </div>
      ) : null}
    </div>
  );
}

/** Forgets which addresses have loaded, for tests. */
export function resetCacheImageForTests(): void {
  loadedOnce.clear();
}
