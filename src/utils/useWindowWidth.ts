import { useEffect, useState } from 'react';

/**
 * The window's width, read at mount and on resize. Reading it while rendering would force a style and layout pass over
 * whatever the previous commit left dirty, once per redraw of a home (each list answer redraws it).
 */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
