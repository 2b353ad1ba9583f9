/*
 * Holds the state of a drama's detail page and loads it through a narrow slice of the API service.
 * Creation starts the first load, and a retry resets the state and loads again. Both run through
 * one fetch that numbers its requests, so an overtaken answer cannot change anything. Order and
 * layout toggles act on local state and never cause a request. Listeners are told after each
 * change, and the family at the end keeps one such object per drama id.
 */
import { ChangeNotifier, family } from '../../state';
import type { ApiServices } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { DataDetailDrama } from '../../models/drama/DataDetailDrama';
import { EpisodeListItem } from '../../models/drama/EpisodeListItem';
import { errorText } from '../../utils/AppException';

export type DetailApi = Pick<ApiServices, 'detailDramaService'>;

/**
 * One drama's detail, loaded once and kept with the viewer's episode order and layout. `drama.episodes` keeps the
 * back end's order; only `episodes` is sorted.
 */
export class DramaDetailProvider extends ChangeNotifier {
  private _drama: DataDetailDrama | null = null;
  private _isLoading = true;
  private _errorMessage: string | null = null;
  private _isAscending = true;
  private _episodes: EpisodeListItem[] = [];
  private _isGridView = false;
  /**
   * Number of the latest load; an answer carrying a lower number is ignored.
   */
  private generation = 0;

  constructor(
    readonly dramaId: number,
    private readonly apiServices: DetailApi,
  ) {
    super();
    // Runs up to the service call before the constructor returns, so a new object is already
    // loading.
    void this.fetchDramaDetail();
  }

  get drama(): DataDetailDrama | null {
    return this._drama;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get isAscending(): boolean {
    return this._isAscending;
  }
  get episodes(): readonly EpisodeListItem[] {
    return this._episodes;
  }
  get isGridView(): boolean {
    return this._isGridView;
  }

  /**
   * Loads the detail and clears the previous error first. On failure only the message is set;
   * `drama` and `episodes` keep what they held.
   */
  async fetchDramaDetail(): Promise<void> {
    const generation = ++this.generation;
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const drama = await this.apiServices.detailDramaService(this.dramaId);
      // Stops when the object was disposed or a newer load began during the wait. The newer load
      // then ends the loading state itself.
      if (this.disposed || generation !== this.generation) return;
      this._drama = drama;
      this._episodes = drama.episodes.map(
        (e) =>
          new EpisodeListItem({
            id: e.id,
            drama_id: drama.id,
            number_episode: e.number_episode,
            link720_pro: e.link720_pro,
            link720_en: null,
            link720_premium: e.link720_premium,
            size: e.size,
          }),
      );
      // Uses the order flag as it stands now, so a toggle made during the load counts.
      this.sortEpisodes();
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this._errorMessage = `Gagal memuat detail drama: ${errorText(error)}`;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  toggleEpisodeOrder(): void {
    this._isAscending = !this._isAscending;
    this.sortEpisodes();
    this.notifyListeners();
  }

  toggleEpisodeView(): void {
    this._isGridView = !this._isGridView;
    this.notifyListeners();
  }

  /**
   * Sends no request and leaves `isLoading` true, so a load has to follow, as in `retry`.
   */
  resetDramas(): void {
    this._drama = null;
    this._isLoading = true;
    this._errorMessage = null;
    this._isAscending = true;
    this._episodes = [];
    this._isGridView = false;
    this.notifyListeners();
  }

  /** "Coba Lagi": back to the first state, then the same load as at creation. */
  async retry(): Promise<void> {
    this.resetDramas();
    await this.fetchDramaDetail();
  }

  /**
   * Sorts a copy, so an array handed out earlier by `episodes` stays unchanged. For episodes 3 and
   * 1 in descending order the comparison gives -1 * (3 - 1) = -2, which puts 3 first.
   */
  private sortEpisodes(): void {
    const sign = this._isAscending ? 1 : -1;
    this._episodes = [...this._episodes].sort((a, b) => sign * (a.number_episode - b.number_episode));
  }
}

/** One detail per drama id, kept for the life of the app: reopening a drama shows its last state without a request. */
export const dramaDetailProvider = family(
  (ref, dramaId: number) => new DramaDetailProvider(dramaId, ref.read(dramaServiceProvider)),
  { name: 'dramaDetailProvider', keyOf: (id) => String(id) },
);
