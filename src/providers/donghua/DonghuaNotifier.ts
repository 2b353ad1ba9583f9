import type { DataDonghua } from '../../models/donghua/Donghua';
import type { DonghuaService } from '../../services/DonghuaService';
import { ChangeNotifier, changeNotifierProvider, type AsyncValue } from '../../state';
import { donghuaServiceProvider } from './donghuaProviders';

export type DonghuaPageApi = Pick<DonghuaService, 'donghuaApiRequest'>;

/**
 * The newest-episodes grid: page 1, then at most one further page (18 titles), then back to page 1. Every load takes a
 * generation; an answer that arrives after a newer load started changes nothing, so a slow page 1 never replaces a
 * list the viewer already extended or reloaded.
 */
export class DonghuaNotifier extends ChangeNotifier {
  private _state: AsyncValue<readonly DataDonghua[]> = { status: 'loading' };
  private _page = 1;
  private _hasMore = true;
  private _isLoadingMore = false;
  private _loadMoreError: unknown = null;
  private generation = 0;

  constructor(private readonly service: DonghuaPageApi) {
    super();
    void this.loadDonghua();
  }

  get state(): AsyncValue<readonly DataDonghua[]> {
    return this._state;
  }
  /** The last page asked for. */
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  /** The failure of the last further page, shown under the cards that stay; null when there is none. */
  get loadMoreError(): unknown {
    return this._loadMoreError;
  }

  /** Page 1 replaces the list. */
  async loadDonghua(): Promise<void> {
    const generation = ++this.generation;
    this._page = 1;
    this._hasMore = true;
    // A further page still on its way belongs to the list being replaced.
    this._isLoadingMore = false;
    this._loadMoreError = null;
    this._state = { status: 'loading' };
    this.notifyListeners();
    try {
      const answer = await this.service.donghuaApiRequest(1);
      if (this.disposed || generation !== this.generation) return;
      this._state = { status: 'data', value: answer.data };
      if (answer.data.length === 0) this._hasMore = false;
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this._state = { status: 'error', error };
    }
    this.notifyListeners();
  }

  /**
   * Appends the next page, once. A failure keeps the cards and records the error; the page is not counted, so asking
   * again fetches the same page.
   */
  async loadMore(): Promise<void> {
    if (!this._hasMore || this._isLoadingMore) return;
    const generation = ++this.generation;
    this._isLoadingMore = true;
    this._loadMoreError = null;
    this._page += 1;
    const page = this._page;
    this.notifyListeners();
    try {
      const answer = await this.service.donghuaApiRequest(page);
      if (this.disposed || generation !== this.generation) return;
      const shown = this._state.status === 'data' ? this._state.value : [];
      this._state = { status: 'data', value: [...shown, ...answer.data] };
      this._hasMore = false;
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this._page = page - 1;
      this._loadMoreError = error;
    } finally {
      if (generation === this.generation) this._isLoadingMore = false;
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** Back to page 1; completes when page 1 has been answered. */
  async resetPagination(): Promise<void> {
    await this.loadDonghua();
  }
}

export const donghuaPaginationProvider = changeNotifierProvider(
  (ref) => new DonghuaNotifier(ref.watch(donghuaServiceProvider)),
  { name: 'donghuaPaginationProvider' },
);
