/*
 * Checks when the home counts its sections as settled and when its pictures may load. Each service
 * call hangs on a deferred that the case resolves or rejects by hand, so the order of answers is
 * fixed by the test and not by timing. The rendered components reach those calls through a fresh
 * scope, and small probes print hook values as text for the assertions. Nothing rendered here asks
 * for the popular list, so a case that needs it settled has to call `loadPopuler` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { populerDramaProvider } from '../../providers/drama/PopulerDramaProvider';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession } from '../../platform/authSession/FakeAuthSession';
import { FakePreferenceStore, preferencesSlot } from '../../platform/preferences/Preferences';
import { deferred, dramas, flush } from '../../providers/drama/dramaFixtures';
import { usePicturesOpen } from '../../widgets/media/PictureGate';
import {
  HOME_PICTURES_WAIT_MS,
  HOME_SECTIONS_DONE,
  HomePictureGate,
  HomeSectionsMark,
  resetHomeSectionsDoneForTests,
  useHomeSectionsDone,
} from './HomeSectionsMark';

// Every home list answers only when the case lets it: the mark must wait for the last one, whichever it is.
type Section = 'rekomendasi' | 'terbaru' | 'upcoming' | 'populer' | 'aktor' | 'genre';
/**
 * Drives both the deferreds and the `it.each` cases. A section added here also needs its own spy
 * in `beforeEach`, or its deferred holds nothing back.
 */
const SECTIONS: readonly Section[] = ['rekomendasi', 'terbaru', 'upcoming', 'populer', 'aktor', 'genre'];

let scope: ProviderScope;
let answers: Record<Section, ReturnType<typeof deferred<unknown>>>;

/**
 * The performance timeline is shared by the cases in this file, so this is only meaningful after
 * the clearing in `beforeEach`.
 */
const marked = () => performance.getEntriesByName(HOME_SECTIONS_DONE, 'mark').length > 0;

/** What waits for the sections (the carousel's turns) sees them done only from the frame they are. */
function DoneProbe() {
  return <span data-testid="sections-done">{String(useHomeSectionsDone())}</span>;
}
const doneSeen = () => screen.getByTestId('sections-done').textContent === 'true';
/**
 * Callbacks of one frame run in the order they were requested, so a callback a component requested
 * earlier for that frame has run when this resolves.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

beforeEach(() => {
  // The mark and the settled flag both live outside the scope. Without these two resets, every
  // case after the first settled one would start out as done.
  performance.clearMarks(HOME_SECTIONS_DONE);
  resetHomeSectionsDoneForTests();
  authSessionSlot.set(new FakeAuthSession());
  // A stored genre makes the genre section load titles. With none it would be ready without
  // calling its service, and `answers.genre` would hold nothing back.
  preferencesSlot.set(new FakePreferenceStore({ selectedGenre: 'Romance' }));
  scope = new ProviderScope();
  answers = Object.fromEntries(SECTIONS.map((s) => [s, deferred<unknown>()])) as typeof answers;
  // The spies go on the service object this scope hands out, and before any render, so that the
  // first request of each list already meets them.
  const api = scope.read(dramaServiceProvider);
  const page = { data: dramas(1, 9), total: 9, total_pages: 1 };
  // The `then` swaps whatever the deferred resolves with for a list of the right shape, so cases
  // can resolve with `undefined`. A rejection skips it and reaches the caller unchanged.
  vi.spyOn(api, 'recommendationService').mockImplementation(() => answers.rekomendasi.promise.then(() => []));
  vi.spyOn(api, 'newEpisodeService').mockImplementation(() => answers.terbaru.promise.then(() => page));
  vi.spyOn(api, 'upcomingDramaApiRequest').mockImplementation(() => answers.upcoming.promise.then(() => []));
  vi.spyOn(api, 'fetchPopulerRequest').mockImplementation(() => answers.populer.promise.then(() => []));
  vi.spyOn(api, 'aktorListService').mockImplementation(() => answers.aktor.promise.then(() => []));
  vi.spyOn(api, 'newEpisodeByGenreService').mockImplementation(() => answers.genre.promise.then(() => page));
});

afterEach(() => {
  // Unmounts before the scope is disposed, so that components drop their listeners while the
  // providers still exist.
  cleanup();
  scope.dispose();
  authSessionSlot.reset();
  preferencesSlot.reset();
  vi.restoreAllMocks();
});

/**
 * Lets pending promise chains finish, then one frame pass, with the resulting renders applied by
 * `act`. Work that a render schedules for a following frame needs a second call.
 */
async function settle() {
  await act(async () => {
    await flush();
    await nextFrame();
  });
}

describe('home sections mark', () => {
  it.each(SECTIONS)('waits for %s when it answers last, failures included', async (last) => {
    render(
      <ScopeProvider scope={scope}>
        <HomeSectionsMark />
        <DoneProbe />
      </ScopeProvider>,
    );
    await settle();
    // The home asks for the popular list after its first frame; until then "not loading" means nothing yet.
    for (const s of SECTIONS) if (s !== last && s !== 'populer') answers[s].resolve(undefined);
    await settle();
    expect(marked()).toBe(false);

    // The list is empty at mount, so the mark must see a load start and then end. When `populer`
    // is the last section, this load stays pending until the rejection below.
    void act(() => void scope.read(populerDramaProvider).loadPopuler());
    if (last !== 'populer') answers.populer.resolve(undefined);
    await settle();
    expect(marked()).toBe(false);
    expect(doneSeen()).toBe(false);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A failed load ends the waiting just as an answer does. The first `settle` renders the
    // settled state, whose effects request a frame; the second lets that frame run and the probe
    // redraw.
    answers[last].reject(new Error('offline'));
    await settle();
    await settle();
    expect(marked()).toBe(true);
    expect(doneSeen()).toBe(true);
  });
});

describe('home pictures', () => {
  function PicturesProbe() {
    return <span data-testid="pictures">{String(usePicturesOpen())}</span>;
  }
  const picturesOpen = () => screen.getByTestId('pictures').textContent === 'true';
  // The probe sits inside the gate, where the home's pictures would be, and `HomeSectionsMark`
  // beside it provides the signal that opens the gate.
  const home = () =>
    render(
      <ScopeProvider scope={scope}>
        <HomePictureGate>
          <HomeSectionsMark />
          <PicturesProbe />
        </HomePictureGate>
      </ScopeProvider>,
    );

  it('wait for the sections and open the frame after the last one settles', async () => {
    home();
    await settle();
    void act(() => void scope.read(populerDramaProvider).loadPopuler());
    // Five of the six sections answer here, and the one held back is enough to keep the pictures
    // closed.
    for (const s of SECTIONS) if (s !== 'genre') answers[s].resolve(undefined);
    await settle();
    expect(picturesOpen()).toBe(false);
    answers.genre.resolve(undefined);
    await settle();
    await settle();
    expect(picturesOpen()).toBe(true);
  });

  it('open after the longest wait when a section never answers', async () => {
    // Must come before the render, because the gate starts its timeout in an effect and a real
    // timer would not follow the advances below.
    vi.useFakeTimers();
    try {
      home();
      await act(async () => {
        // With a wait of 1500 this stops at 1499 ms, still closed; the single millisecond that
        // follows reaches 1500 and opens the gate.
        await vi.advanceTimersByTimeAsync(HOME_PICTURES_WAIT_MS - 1);
      });
      expect(picturesOpen()).toBe(false);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(picturesOpen()).toBe(true);
      // The gate opened by its own timeout, which leaves the sections unsettled: the two signals
      // stay separate.
      expect(marked()).toBe(false);
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers behind for the next
      // case.
      vi.useRealTimers();
    }
  });
});
