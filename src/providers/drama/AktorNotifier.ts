import type { DataListAktor } from '../../models/drama/DataListAktor';
import type { ApiServices } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import { ChangeNotifier, provider, ValueNotifier, type AsyncValue } from '../../state';

// The actor directory: ten actors a page, filtered by the submitted search text. The list, its page and its text
// outlive the page that shows them, so reopening the directory shows the last visit without a request.

/** The next page of the directory to ask for. */
export const aktorPageProvider = provider(() => new ValueNotifier(1), { name: 'aktorPageProvider' });

/** The submitted search text of the directory; page loads on scroll use it too. */
export const aktorSearchProvider = provider(() => new ValueNotifier(''), { name: 'aktorSearchProvider' });

export const AKTOR_PAGE_SIZE = 10;

export type AktorListApi = Pick<ApiServices, 'aktorListService'>;

export class AktorNotifier extends ChangeNotifier {
  private _state: AsyncValue<readonly DataListAktor[]> = { status: 'loading' };
  private _hasMore = true;
  private fetching = false;
  // A reset makes every answer still on its way stale: only the newest load may change the list.
  private generation = 0;

  constructor(
    private readonly page: ValueNotifier<number>,
    private readonly search: ValueNotifier<string>,
    private readonly api: AktorListApi,
  ) {
    super();
    void this.fetchAktor({ reset: true });
  }

  get state(): AsyncValue<readonly DataListAktor[]> {
    return this._state;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }

  /** The next page, or with `reset` page 1 of the current search text (dropping a load that is running). */
  async fetchAktor({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (reset) {
      this.generation++;
      this.fetching = false;
      this._state = { status: 'loading' };
      this.page.value = 1;
      this._hasMore = true;
      this.notifyListeners();
    }
    if (!this._hasMore || this.fetching) return;
    this.fetching = true;
    const generation = this.generation;
    const page = this.page.value;
    const search = this.search.value;
    try {
      const items = await this.api.aktorListService(AKTOR_PAGE_SIZE, search, { page });
      if (this.disposed || generation !== this.generation) return;
      if (reset) this._state = { status: 'data', value: items };
      else if (this._state.status === 'data')
        this._state = { status: 'data', value: [...this._state.value, ...items] };
      if (items.length < AKTOR_PAGE_SIZE) this._hasMore = false;
      else this.page.value = page + 1;
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      console.error('❌ actor directory failed', error);
      this._state = { status: 'error', error };
    } finally {
      if (generation === this.generation) this.fetching = false;
    }
    this.notifyListeners();
  }
}

/** The one directory of the app, kept for the run. */
export const aktorNotifierProvider = provider(
  (ref) =>
    new AktorNotifier(
      ref.read(aktorPageProvider),
      ref.read(aktorSearchProvider),
      ref.read(dramaServiceProvider),
    ),
  { name: 'aktorNotifierProvider' },
);
