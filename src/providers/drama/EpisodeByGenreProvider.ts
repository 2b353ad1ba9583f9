import { ChangeNotifier, changeNotifierProvider } from '../../state';
import type { ApiServices } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { DataDrama } from '../../models/drama/DataDrama';
import { GenrePreferenceHelper } from '../../utils/GenrePreferenceHelper';

export type GenreApi = Pick<ApiServices, 'newEpisodeByGenreService'>;

/** The sheet's fixed vocabulary; the stored favourite is one of these, compared by exact text. */
export const GENRES: readonly string[] = [
  'Action',
  'Adventure',
  'Comedy',
  'Crime',
  'Drama',
  'Family',
  'Fantasy',
  'Historical',
  'Horror',
  'Life',
  'Military',
  'Mini Series',
  'Music',
  'Mystery',
  'Romance',
  'School',
  'Sports',
  'Supernatural',
  'Thriller',
];

/**
 * The newest titles of the viewer's favourite genre. A genre change while a load runs starts the new genre's request
 * at once; the older answer is recognised by its generation and dropped.
 */
export class EpisodeByGenreProvider extends ChangeNotifier {
  private _episodes: DataDrama[] = [];
  private _isLoading = false;
  private _selectedGenre: string | null = null;
  private generation = 0;
  private loadingGenre: string | null = null;
  private chosen = false;
  /** Settles when the stored genre has been read and its first load has ended. */
  readonly ready: Promise<void>;

  constructor(private readonly apiServices: GenreApi) {
    super();
    this.ready = this.loadSelectedGenre();
  }

  get episodes(): readonly DataDrama[] {
    return this._episodes;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get selectedGenre(): string | null {
    return this._selectedGenre;
  }

  private async loadSelectedGenre(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await GenrePreferenceHelper.getSelectedGenre();
    } catch (error) {
      console.warn('⚠️ stored genre unreadable', String(error));
    }
    if (this.disposed) return;
    // A choice made while the preference was being read is newer than the stored one.
    if (!this.chosen) {
      this._selectedGenre = stored;
      if (stored) await this.fetchEpisodesByGenre();
    }
    this.notifyListeners();
  }

  async fetchEpisodesByGenre(): Promise<void> {
    const genre = this._selectedGenre;
    if (!genre) {
      this._episodes = [];
      this.notifyListeners();
      return;
    }
    // The same genre already on its way: nothing to add.
    if (this._isLoading && this.loadingGenre === genre) return;
    const generation = ++this.generation;
    this.loadingGenre = genre;
    this._isLoading = true;
    this.notifyListeners();
    let list: DataDrama[] = [];
    try {
      list = [...(await this.apiServices.newEpisodeByGenreService(genre)).data];
    } catch (error) {
      console.warn('⚠️ genre titles failed', String(error));
    }
    if (this.disposed || generation !== this.generation) return;
    this._episodes = list;
    this._isLoading = false;
    this.loadingGenre = null;
    this.notifyListeners();
  }

  async updateSelectedGenre(genre: string): Promise<void> {
    this.chosen = true;
    this._selectedGenre = genre;
    try {
      await GenrePreferenceHelper.saveSelectedGenre(genre);
    } catch (error) {
      console.warn('⚠️ genre not stored', String(error));
    }
    if (this.disposed) return;
    // The viewer may have chosen again while the write ran; only the latest choice loads.
    if (this._selectedGenre !== genre) return;
    await this.fetchEpisodesByGenre();
    this.notifyListeners();
  }
}

export const episodeByGenreProvider = changeNotifierProvider(
  (ref) => new EpisodeByGenreProvider(ref.read(dramaServiceProvider)),
  { name: 'episodeByGenreProvider' },
);
