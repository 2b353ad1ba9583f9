import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useScope, useStore, useWatch } from '../../state';
import { dramaProvider } from '../../providers/drama/dramaProvider';
import { populerDramaProvider } from '../../providers/drama/PopulerDramaProvider';
import { episodeByGenreProvider } from '../../providers/drama/EpisodeByGenreProvider';
import { aktorFilterProvider, aktorListProvider } from '../../providers/drama/aktorListProvider';
import { markOnceNextFrame } from '../../utils/perfMarks';
import { preloadDramaSheet } from '../sheets/DetailSheets';
import { PictureGate } from '../../widgets/media/PictureGate';

/** The timeline point at which every home section has been drawn with its first answer (or its failure). */
export const HOME_SECTIONS_DONE = 'home:sections-done';

// Whether the home's sections have settled once in this app's life: what waits for them (the carousel's turns) starts
// then, so that it does not measure and lay out the page again while the other sections are still arriving.
let sectionsDone = false;
const doneListeners = new Set<() => void>();

function settleSections(): void {
  if (sectionsDone) return;
  sectionsDone = true;
  for (const l of [...doneListeners]) l();
}

const subscribeDone = (l: () => void) => {
  doneListeners.add(l);
  return () => {
    doneListeners.delete(l);
  };
};
const doneSnapshot = () => sectionsDone;

/** True from the frame the home's sections have all settled once. */
export function useHomeSectionsDone(): boolean {
  return useStore(subscribeDone, doneSnapshot);
}

/** The longest the home's pictures wait for its sections: a list that hangs until its time limit holds back none. */
export const HOME_PICTURES_WAIT_MS = 1500;

/**
 * The home's pictures start loading once its sections have settled (or after `HOME_PICTURES_WAIT_MS`): each card's
 * picture arriving while later answers are still on their way would be loaded and decoded ahead of them, and a
 * section would wait behind the pictures of the ones before it.
 */
export function HomePictureGate({ children }: { children?: ReactNode }) {
  const done = useHomeSectionsDone();
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (done) return undefined;
    const timer = setTimeout(() => setWaited(true), HOME_PICTURES_WAIT_MS);
    return () => clearTimeout(timer);
  }, [done]);
  return <PictureGate open={done || waited}>{children}</PictureGate>;
}

/** Forgets that the sections settled, for tests. */
export function resetHomeSectionsDoneForTests(): void {
  sectionsDone = false;
}

/**
 * Marks the frame after every home section (recommendations, newest, popular, coming soon, birthday strip, genre) has
 * settled its first load, then starts loading the detail sheet a viewer opens next. Renders nothing; it sits beside
 * the home's content so that watching the lists does not redraw the home.
 */
export function HomeSectionsMark() {
  const scope = useScope();
  const home = useWatch(dramaProvider);
  const filter = useWatch(aktorFilterProvider);
  const actors = useWatch(aktorListProvider(filter));
  const [populerDone, setPopulerDone] = useState(false);
  const [genreDone, setGenreDone] = useState(false);

  useEffect(() => {
    // Popular titles load only when the home asks (after its first frame), so "not loading" at the start says
    // nothing: the list has settled once a load has been seen to start and end, or when it already holds titles.
    const populer = scope.read(populerDramaProvider);
    if (!populer.isLoading && populer.populerList.length > 0) {
      setPopulerDone(true);
      return undefined;
    }
    let seenLoading = populer.isLoading;
    return populer.addListener(() => {
      if (populer.isLoading) seenLoading = true;
      else if (seenLoading) setPopulerDone(true);
    });
  }, [scope]);

  useEffect(() => {
    // The genre section first reads the stored genre (none: no section), then loads its titles.
    let live = true;
    const done = () => {
      if (live) setGenreDone(true);
    };
    scope.read(episodeByGenreProvider).ready.then(done, done);
    return () => {
      live = false;
    };
  }, [scope]);

  const settled =
    !home.isLoadingRekomendasi &&
    !home.isLoading &&
    !home.isLoadingUpcoming &&
    actors.status !== 'loading' &&
    populerDone &&
    genreDone;

  // In the commit, so that the mark lands on the frame that shows the last section, however React schedules effects.
  useLayoutEffect(() => {
    if (settled) markOnceNextFrame(HOME_SECTIONS_DONE);
  }, [settled]);

  useEffect(() => {
    if (!settled) return undefined;
    preloadDramaSheet();
    // After the frame that shows them, like the mark.
    const frame = requestAnimationFrame(settleSections);
    return () => cancelAnimationFrame(frame);
  }, [settled]);

  return null;
}
