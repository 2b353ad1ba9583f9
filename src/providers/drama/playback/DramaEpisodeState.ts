import type { EpisodeDetail } from '../../../models/drama/EpisodeDetail';
import type { EpisodeListItem } from '../../../models/drama/EpisodeListItem';
import { authSessionSlot, type AuthSession } from '../../../platform/authSession/AuthSession';
import type { ApiServices } from '../../../services/ApiServices';
import { _basicAuth } from '../../../services/DioService';
import { sortByNumber } from './episodeOrder';
import { saveEpisodeHistory } from './historySave';
import { log, PlaybackState } from './PlaybackState';

export type DramaPlayerApi = Pick<ApiServices, 'detailEpisodeService' | 'saveHistoryDramaApiRequest'>;

export interface DramaStateDeps {
  api: DramaPlayerApi;
  auth?: AuthSession;
  /** The stream credential sent with the media. */
  authorization?: () => string;
}

/**
 * What both drama episode players hold alike: the episode with its sorted sibling list and the list's layout, the
 * load's outcome, and the watch-history save of a point in the episode.
 */
export abstract class DramaEpisodeState extends PlaybackState {
  protected readonly _apiServices: DramaPlayerApi;
  protected _episodeDetail: EpisodeDetail | null = null;
  protected _isLoading = true;
  protected _errorMessage: string | null = null;
  protected _isGridView = false;
  protected _isAscending = true;
  protected _episodes: EpisodeListItem[] = [];
  protected readonly auth: AuthSession;
  protected readonly authorization: () => string;
  /** The newest load; a step of an older one does nothing. */

  constructor(deps: DramaStateDeps) {
    super();
    this._apiServices = deps.api;
    this.auth = deps.auth ?? authSessionSlot.get();
    this.authorization = deps.authorization ?? _basicAuth;
  }

  get episodeDetail(): EpisodeDetail | null {
    return this._episodeDetail;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get isGridView(): boolean {
    return this._isGridView;
  }
  get isAscending(): boolean {
    return this._isAscending;
  }
  get episodes(): readonly EpisodeListItem[] {
    return this._episodes;
  }

  /** The fetched episode becomes the one shown, with its list in the current order. */
  protected _showEpisode(detail: EpisodeDetail): void {
    this._episodeDetail = detail;
    this._episodes = [...detail.episodes];
    this._sortEpisodes();
  }

  protected _sortEpisodes(): void {
    sortByNumber(this._episodes, this._isAscending);
  }

  toggleEpisodeView(): void {
    if (this._isDisposed) return;
    this._isGridView = !this._isGridView;
    this._safeNotifyListeners();
  }

  toggleEpisodeOrder(): void {
    if (this._isDisposed) return;
    this._isAscending = !this._isAscending;
    this._sortEpisodes();
    this._safeNotifyListeners();
  }

  /** Files the viewer's point in the episode; never fails (a lost save must not stop playback or the way out). */
  protected _saveWatchPoint(url: string | null, position: number, duration: number): Promise<boolean> {
    return saveEpisodeHistory(
      this.auth,
      this._apiServices,
      { detail: this._episodeDetail, url, position, duration },
      log,
    );
  }
}
