import { createContext, useContext, type ReactNode } from 'react';

const PicturesOpen = createContext(true);

/**
 * Holds back the loading of the pictures below it while `open` is false: a screen whose lists are still arriving
 * keeps each picture's load and decode (an SVG poster is parsed on the main thread) out of the way of their answers.
 * A picture already loaded once still shows at once. Without a gate above them, pictures load as soon as they mount.
 */
export function PictureGate({ open, children }: { open: boolean; children?: ReactNode }) {
  return <PicturesOpen.Provider value={open}>{children}</PicturesOpen.Provider>;
}

export function usePicturesOpen(): boolean {
  return useContext(PicturesOpen);
}
