import { ChangeNotifier, changeNotifierProvider } from '../../state';
import { authSessionSlot, type AuthUser } from '../../platform/authSession/AuthSession';
import type { ApiServices } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { DataDrama } from '../../models/drama/DataDrama';
import type { DataModelUpcoming } from '../../models/drama/DataModelUpcoming';
import type { DataServiceRekomendasi } from '../../models/drama/DataServiceRekomendasi';
import type { HistoryItem } from '../../models/drama/HistoryItem';

export type DramaHomeApi = Pick<
  ApiServices,
  'newEpisodeService' | 'recommendationService' | 'upcomingDramaApiRequest' | 'historyDramaCardApiRequest'
>;

/** The grid shows at most two pages: the cap is ours, whatever the back end's page count says. */
export const NEWEST_CAP = 18;
export const NEWEST_PAGE_SIZE = 9;

function totalPagesOf(page: { total_pages?: unknown }): number {
  const total = page.total_pages;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new Error('total_pages missing');
  return total;
}

/**
 * The drama home's lists: newest episodes (paged), recommendations, upcoming titles and the viewer's history strip.
 * It follows sign-in: sign-out empties the strip, sign-in loads it. Each list has its own loading flag, set before the
 * first wait, so a second call while one runs does nothing.
 */
export class DramaProvider extends ChangeNotifier {
  private _rekomendasiList: DataServiceRekomendasi[] = [];
  private _isLoadingRekomendasi = false;
  private _historyList: HistoryItem[] = [];
  private _isLoadingHistory = false;
  /** Settles when the history load under way has ended, whatever its answer. */
  private historyLoadEnded: Promise<void> = Promise.resolve();
  private _historyKey: object = {};
  private _upcomingDramas: DataModelUpcoming[] = [];
  private _isLoadingUpcoming = false;
  private _dramas: DataDrama[] = [];
  private _isLoading = false;
  private _hasMore = true;
  private _currentPage = 1;
  readonly pageSize = NEWEST_PAGE_SIZE;
  // Bumped on every sign-in change: a history answer for an earlier session is dropped, never shown to the next one.
  private historyGeneration = 0;
  private readonly authSubscription: () => void;

  constructor(private readonly apiServices: DramaHomeApi) {
    super();
    void this.fetchInitialDramas();
    void this.fetchRekomendasi();
    void this.fetchUpcomingDramas();
    const session = authSessionSlot.get();
    this.authSubscription = session.onChange((user) => this.onAuthChange(user));
    // The session reports changes only; the state at subscription is read here.
    if (session.currentUser()) void this.loadHistory();
  }

  get rekomendasiList(): readonly DataServiceRekomendasi[] {
    return this._rekomendasiList;
  }
  get isLoadingRekomendasi(): boolean {
    return this._isLoadingRekomendasi;
  }
  get historyList(): readonly HistoryItem[] {
    return this._historyList;
  }
  get isLoadingHistory(): boolean {
    return this._isLoadingHistory;
  }
  /** A new identity after every successful history request; the strip restarts at its first card when it changes. */
  get historyKey(): object {
    return this._historyKey;
  }
  get upcomingDramas(): readonly DataModelUpcoming[] {
    return this._upcomingDramas;
  }
  get isLoadingUpcoming(): boolean {
    return this._isLoadingUpcoming;
  }
  get dramas(): readonly DataDrama[] {
    return this._dramas;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get currentPage(): number {
    return this._currentPage;
  }
  get isLoggedIn(): boolean {
    return authSessionSlot.get().currentUser() !== null;
  }

  private hasMoreAfter(totalPages: number): boolean {
    return this._dramas.length >= NEWEST_CAP ? false : this._currentPage < totalPages;
  }

  async fetchInitialDramas(): Promise<void> {
    if (this._isLoading) return;
    await this.fetchNewestPage(1, false, '⚠️ newest episodes failed');
  }

  async loadMoreDramas(): Promise<void> {
    if (this._isLoading || !this._hasMore || this._dramas.length >= NEWEST_CAP) return;
    await this.fetchNewestPage(this._currentPage + 1, true, '⚠️ further newest page failed');
  }

  /**
   * One page of the newest episodes, replacing the grid (the first page) or added to it; a failure ends the paging,
   * unless `keep` is set and there is a grid: then the grid and its paging stay as they were.
   */
  private async fetchNewestPage(
    pageNumber: number,
    append: boolean,
    failure: string,
    keep = false,
  ): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const before = { page: this._currentPage, hasMore: this._hasMore };
    this._currentPage = pageNumber;
    try {
      const page = await this.apiServices.newEpisodeService(String(pageNumber), String(this.pageSize));
      if (this.disposed) return;
      const totalPages = totalPagesOf(page);
      this._dramas = append ? [...this._dramas, ...page.data] : [...page.data];
      this._hasMore = this.hasMoreAfter(totalPages);
    } catch (error) {
      if (this.disposed) return;
      console.warn(failure, String(error));
      if (keep && this._dramas.length > 0) {
        this._currentPage = before.page;
        this._hasMore = before.hasMore;
      } else {
        this._hasMore = false;
      }
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async resetDramas(): Promise<void> {
    if (this._isLoading || this._dramas.length <= this.pageSize) return;
    this._currentPage = 1;
    this._hasMore = true;
    await this.fetchInitialDramas();
  }

  /** Page 1 again; the grid the viewer has stays until it arrives, and stays when it fails. */
  async refreshMain(): Promise<void> {
    if (this._isLoading) return;
    await this.fetchNewestPage(1, false, '⚠️ newest episodes failed', true);
  }

  async fetchRekomendasi(): Promise<void> {
    if (this._isLoadingRekomendasi) return;
    this._isLoadingRekomendasi = true;
    this.notifyListeners();
    try {
      const list = await this.apiServices.recommendationService();
      if (this.disposed) return;
      this._rekomendasiList = [...list];
    } catch (error) {
      if (this.disposed) return;
      console.warn('⚠️ recommendations failed', String(error));
    }
    this._isLoadingRekomendasi = false;
    this.notifyListeners();
  }

  async fetchUpcomingDramas(): Promise<void> {
    if (this._isLoadingUpcoming) return;
    this._isLoadingUpcoming = true;
    this.notifyListeners();
    try {
      const list = await this.apiServices.upcomingDramaApiRequest();
      if (this.disposed) return;
      this._upcomingDramas = [...list];
    } catch (error) {
      if (this.disposed) return;
      console.warn('⚠️ upcoming titles failed', String(error));
      this._upcomingDramas = [];
    }
    this._isLoadingUpcoming = false;
    this.notifyListeners();
  }

  private onAuthChange(user: AuthUser | null): void {
    this.historyGeneration++;
    if (!user) {
      this._historyList = [];
      this._isLoadingHistory = false;
      this.notifyListeners();
      return;
    }
    // A load for the previous session is no longer ours to wait for.
    this._isLoadingHistory = false;
    void this.loadHistory();
  }

  /** The viewer's history again; the strip they have stays until the answer, and stays when it fails. */
  async refreshHistory(): Promise<void> {
    if (this._isLoadingHistory) return;
    await this.loadHistory(true);
  }

  /**
   * For a caller whose save has just landed: a load already under way may have been answered before the save, so
   * one more follows it rather than being dropped as `refreshHistory` drops it.
   */
  async refreshHistoryAfterSave(): Promise<void> {
    if (this._isLoadingHistory) await this.historyLoadEnded;
    if (this.disposed) return;
    await this.refreshHistory();
  }

  /** `keep`: the list shown stays while loading and after a failure (the same viewer's, refreshed). */
  private loadHistory(keep = false): Promise<void> {
    if (this._isLoadingHistory) return this.historyLoadEnded;
    const run = this.runHistoryLoad(keep);
    this.historyLoadEnded = run.catch(() => undefined);
    return run;
  }

  private async runHistoryLoad(keep: boolean): Promise<void> {
    const user = authSessionSlot.get().currentUser();
    if (!user) {
      this._historyList = [];
      this._isLoadingHistory = false;
      this.notifyListeners();
      return;
    }
    const generation = this.historyGeneration;
    this._isLoadingHistory = true;
    if (!keep) this._historyList = [];
    this.notifyListeners();
    let items: HistoryItem[] = [];
    let ok = false;
    try {
      items = await this.apiServices.historyDramaCardApiRequest(user.uid);
      ok = true;
    } catch (error) {
      console.warn('⚠️ history strip failed', String(error));
    }
    if (this.disposed || generation !== this.historyGeneration) return;
    if (ok) this._historyList = [...items];
    else if (!keep) this._historyList = [];
    if (ok) this._historyKey = {};
    this._isLoadingHistory = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.authSubscription();
    super.dispose();
  }
}

/** The drama home's state, app-wide; invalidating it is how other screens ask for fresh home lists. */
export const dramaProvider = changeNotifierProvider(
  (ref) => new DramaProvider(ref.read(dramaServiceProvider)),
  {
    name: 'dramaProvider',
  },
);
