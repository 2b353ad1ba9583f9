/*
 * Drives the web lifecycle with simulated document and window events and compares its state, and
 * the changes it reports, after each one. Visibility is faked on the shared document, so it is put
 * back to visible after each test.
 */
import { WebAppLifecycle, type AppLifecycleState } from './AppLifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // Must stay configurable: each call redefines the property, which would otherwise throw the
  // second time.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  afterEach(() => setVisibility('visible'));

  it('maps visibility and pagehide onto resumed, paused and detached, never inactive', () => {
    setVisibility('visible');
    const lifecycle = new WebAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.onChange((s) => seen.push(s));
    // Five events give four reports, as the second 'hidden' changes nothing; pageshow resumes only
    // because the document is visible again by then.
    const steps: Array<[() => void, AppLifecycleState]> = [
      [() => setVisibility('hidden'), 'paused'],
      [() => setVisibility('hidden'), 'paused'],
      [() => setVisibility('visible'), 'resumed'],
      [() => window.dispatchEvent(new Event('pagehide')), 'detached'],
      [() => window.dispatchEvent(new Event('pageshow')), 'resumed'],
    ];
    for (const [act, expected] of steps) {
      act();
      expect(lifecycle.state).toBe(expected);
    }
    // Repeated states are not reported twice.
    expect(seen).toEqual(['paused', 'resumed', 'detached', 'resumed']);
  });

  it('starts paused when the page loads hidden', () => {
    setVisibility('hidden');
    expect(new WebAppLifecycle().state).toBe('paused');
  });
});
