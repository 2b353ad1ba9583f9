/*
 * Tests how the favourite genre and its titles stay in step while storage and requests finish in
 * varying order. Each test gets a fresh fake store through the shared preference slot, and a stub
 * API records which genres were asked for. Awaiting `ready` covers the stored genre and its first
 * load; awaiting `updateSelectedGenre` covers a choice made by the viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeByGenreProvider, type GenreApi } from './EpisodeByGenreProvider';
import { FakePreferenceStore, preferencesSlot } from '../../platform/preferences/Preferences';
import type { NewEpisodePage } from '../../services/ApiServices';
import { deferred, dramas, flush } from './dramaFixtures';

/**
 * One page of `count` titles with ids rising from `from`: `pageOf(50, 2)` holds 50 and 51.
 */
const pageOf = (from: number, count = 3): NewEpisodePage => ({
  data: dramas(from, count),
  total: count,
  total_pages: 1,
});

let store: FakePreferenceStore;
// A new store per test keeps a genre saved by one test from being loaded by the next.
beforeEach(() => {
  store = new FakePreferenceStore();
  preferencesSlot.set(store);
});
afterEach(() => preferencesSlot.reset());

function fakeApi() {
  return {
    newEpisodeByGenreService: vi.fn((_genre: string) => Promise.resolve(pageOf(1))),
  } satisfies GenreApi;
}

describe('EpisodeByGenreProvider', () => {
  it('with nothing stored makes no request', async () => {
    const api = fakeApi();
    const p = new EpisodeByGenreProvider(api);
    await p.ready;
    expect([p.selectedGenre, p.episodes.length, api.newEpisodeByGenreService.mock.calls.length]).toEqual([
      null,
      0,
      0,
    ]);
  });

  it('loads the stored genre at creation', async () => {
    store.values.set('selectedGenre', 'Romance');
    const api = fakeApi();
    const p = new EpisodeByGenreProvider(api);
    await p.ready;
    expect(api.newEpisodeByGenreService.mock.calls).toEqual([['Romance']]);
    expect(p.episodes).toHaveLength(3);
  });

  it('updateSelectedGenre stores the name and loads it; a failure leaves an empty list and no spinner', async () => {
    const api = fakeApi();
    const p = new EpisodeByGenreProvider(api);
    await p.ready;
    await p.updateSelectedGenre('Mini Series');
    expect(store.values.get('selectedGenre')).toBe('Mini Series');
    expect(api.newEpisodeByGenreService.mock.calls).toEqual([['Mini Series']]);
    // Fails one request only. The three "Mini Series" titles loaded before must give way to an
    // empty list, not stay under "Horror".
    api.newEpisodeByGenreService.mockRejectedValueOnce(new Error('Failed to load episodes by genre: x'));
    await p.updateSelectedGenre('Horror');
    expect([p.episodes.length, p.isLoading]).toEqual([0, false]);
  });

  it('a genre change during a load asks for the new genre at once and drops the older answer', async () => {
    store.values.set('selectedGenre', 'Romance');
    const romance = deferred<NewEpisodePage>();
    const horror = deferred<NewEpisodePage>();
    const api = fakeApi();
    api.newEpisodeByGenreService
      .mockImplementationOnce(() => romance.promise)
      .mockImplementationOnce(() => horror.promise);
    const p = new EpisodeByGenreProvider(api);
    // Lets the stored genre be read and its request go out, so that the change below really meets
    // a running load.
    await flush();
    const update = p.updateSelectedGenre('Horror');
    await flush();
    expect(api.newEpisodeByGenreService.mock.calls).toEqual([['Romance'], ['Horror']]);
    // The newer request answers first with two titles; the older one follows with nine, which must
    // not replace them.
    horror.resolve(pageOf(50, 2));
    await update;
    romance.resolve(pageOf(1, 9));
    // `ready` includes the first load, so it settles only after the late "Romance" answer has been
    // handled.
    await p.ready;
    expect([p.selectedGenre, p.episodes.map((d) => d.id), p.isLoading]).toEqual(['Horror', [50, 51], false]);
  });

  it('a choice made before the stored genre was read wins over the stored one', async () => {
    store.values.set('selectedGenre', 'Romance');
    const api = fakeApi();
    const p = new EpisodeByGenreProvider(api);
    // Called while the stored genre is still being read. The choice is flagged at once, so the
    // stored "Romance" is neither selected nor requested.
    await p.updateSelectedGenre('Comedy');
    await p.ready;
    expect(p.selectedGenre).toBe('Comedy');
    expect(api.newEpisodeByGenreService.mock.calls).toEqual([['Comedy']]);
  });
});
