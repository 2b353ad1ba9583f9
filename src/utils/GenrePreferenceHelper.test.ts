/*
 * Puts a FakePreferenceStore into preferencesSlot and checks that the helper, which asks the slot
 * for its store on each call, reads and writes there and lets a write error through.
 */
import { FakePreferenceStore, preferencesSlot } from '../platform/preferences/Preferences';
import { GenrePreferenceHelper } from './GenrePreferenceHelper';

// The slot outlives a single test, so a store left in it would carry over.
afterEach(() => preferencesSlot.reset());

describe('GenrePreferenceHelper', () => {
  it('gives nothing before any save, then the saved genre under "selectedGenre"', async () => {
    const store = new FakePreferenceStore();
    preferencesSlot.set(store);
    expect(await GenrePreferenceHelper.getSelectedGenre()).toBeNull();
    await GenrePreferenceHelper.saveSelectedGenre('Romance');
    expect(store.values.get('selectedGenre')).toBe('Romance');
    expect(await GenrePreferenceHelper.getSelectedGenre()).toBe('Romance');
  });

  it('passes a failed write to the caller', async () => {
    const store = new FakePreferenceStore();
    store.failWith = new Error('disk full');
    preferencesSlot.set(store);
    await expect(GenrePreferenceHelper.saveSelectedGenre('Action')).rejects.toThrow('disk full');
  });
});
