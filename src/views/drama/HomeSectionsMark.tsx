import { useEffect, useState } from 'react';
import { useScope, useWatch } from '../../state';
import { dramaProvider } from '../../providers/drama/dramaProvider';
import { populerDramaProvider } from '../../providers/drama/PopulerDramaProvider';
import { episodeByGenreProvider } from '../../providers/drama/EpisodeByGenreProvider';
import { aktorFilterProvider, aktorListProvider } from '../../providers/drama/aktorListProvider';
import { markOnceNextFrame } from '../../utils/perfMarks';
import { preloadDramaSheet } from '../../widgets/DramaSheetHost';

/** The timeline point at which every home section has been drawn with its first answer (or its failure). */
export const HOME_SECTIONS_DONE = 'home:sections-done';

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

  useEffect(() => {
    if (!settled) return;
    markOnceNextFrame(HOME_SECTIONS_DONE);
    preloadDramaSheet();
  }, [settled]);

  return null;
}
