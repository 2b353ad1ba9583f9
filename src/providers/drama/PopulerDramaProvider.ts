/*
 * Holds a list and a loading flag that listeners read through getters, and refreshes both through
 * one asynchronous load. Each load notifies once when it starts and, unless it was overtaken or
 * the notifier disposed, once when it settles.
 */
import { ChangeNotifier, changeNotifierProvider } from '../../state';
import type { ApiServices } from '../../services/ApiServices';
import { dramaServiceProvider } from '../../services/dramaServiceProvider';
import type { DataPopuler } from '../../models/drama/DataPopuler';

export type PopulerApi = Pick<ApiServices, 'fetchPopulerRequest'>;

/** Today's popular titles; loads only when asked. Overlapping loads: the newest request's answer wins. */
export class PopulerDramaProvider extends ChangeNotifier {
  private _populerList: DataPopuler[] = [];
  private _isLoading = false;
  private generation = 0;

  constructor(private readonly apiServices: PopulerApi) {
    super();
  }

  get populerList(): readonly DataPopuler[] {
    return this._populerList;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  async loadPopuler(): Promise<void> {
    // Two quick calls take 1 and 2; when call 1 settles it sees 2 here and gives up.
    const generation = ++this.generation;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const list = await this.apiServices.fetchPopulerRequest();
      // Returning without clearing the flag is deliberate for an overtaken load: the newer request
      // is the one that ends the loading state.
      if (this.disposed || generation !== this.generation) return;
      this._populerList = [...list];
    } catch (error) {
      // An overtaken failure is dropped silently too; a current one falls through, so loading ends
      // and the previous list stays.
      if (this.disposed || generation !== this.generation) return;
      console.warn('⚠️ popular titles failed', String(error));
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}

export const populerDramaProvider = changeNotifierProvider(
  (ref) => new PopulerDramaProvider(ref.read(dramaServiceProvider)),
  { name: 'populerDramaProvider' },
);
