import { ChangeNotifier } from '../../../state';
import { LoadGeneration } from './LoadGeneration';
import { PendingWaits } from './pendingWaits';

/** The players' trace of what they do, for a developer's console. */
export function log(line: string): void {
  console.debug(line);
}

/**
 * What every player state is underneath: a change notifier that falls silent once disposed (a late engine callback
 * or answer must not redraw a closed player), with the pending waits that its teardown ends at once and the
 * generation that orders its overlapping loads.
 */
export abstract class PlaybackState extends ChangeNotifier {
  protected _isDisposed = false;
  protected readonly _waits = new PendingWaits();
  protected readonly _generation = new LoadGeneration();

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  override notifyListeners(): void {
    if (this._isDisposed) return;
    super.notifyListeners();
  }

  /** A notification that a failing listener cannot turn into a failure of the operation that sent it. */
  protected _safeNotifyListeners(): void {
    if (this._isDisposed) return;
    try {
      this.notifyListeners();
    } catch (error) {
      log(`❌ Error notifying listeners: ${String(error)}`);
    }
  }

  /** A step of load `gen` that is to do nothing: the state is gone, or a newer load has begun. */
  protected stale(gen: number): boolean {
    return this._isDisposed || !this._generation.isCurrent(gen);
  }

  /** A pause of the state's own sequences; over at once when the state is disposed. */
  protected wait(ms: number): Promise<void> {
    return this._waits.wait(ms);
  }

  override dispose(): void {
    this._isDisposed = true;
    this._waits.endAll();
    super.dispose();
  }
}
