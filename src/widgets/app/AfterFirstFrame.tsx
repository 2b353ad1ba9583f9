import { useEffect, useState, type ReactNode } from 'react';

/**
 * Renders its children one frame after it mounts: what lies below the first screen (comments, related titles) then
 * stays out of the commit that draws the top, and appears a frame later, where the viewer has not scrolled yet.
 */
export function AfterFirstFrame({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      const timer = setTimeout(() => setShown(true), 0);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? children : null;
}
