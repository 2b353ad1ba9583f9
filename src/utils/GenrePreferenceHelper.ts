import { preferencesSlot } from '../platform/preferences/Preferences';

const SELECTED_GENRE_KEY = 'selectedGenre';

/** The viewer's favourite genre, kept on the device. */
export const GenrePreferenceHelper = {
  /** The stored genre, or null before the viewer ever chose one. */
  getSelectedGenre(): Promise<string | null> {
    return preferencesSlot.get().getString(SELECTED_GENRE_KEY);
  },
  /** Stores the genre; resolves once the write has finished. */
  saveSelectedGenre(genre: string): Promise<void> {
    return preferencesSlot.get().setString(SELECTED_GENRE_KEY, genre);
  },
};
