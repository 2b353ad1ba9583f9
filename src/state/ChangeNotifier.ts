export type Listener = () => void;

/**
 * Observable state object. Async work in subclasses checks `disposed` after every await: once a screen has gone,
 * nothing it started may notify or touch shared state.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    if (!this._disposed) this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // A copy: a listener may unsubscribe (or dispose us) while we iterate.
    for (const listener of [...this._listeners]) {
      if (this._disposed) return;
      try {
        listener();
      } catch (error) {
        console.error('❌ listener failed', error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

export function isChangeNotifier(value: unknown): value is ChangeNotifier {
  return value instanceof ChangeNotifier;
}
