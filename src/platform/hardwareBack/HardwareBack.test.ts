import { WebHistoryBack } from './HardwareBack';

// A small stand-in for the session history: entries with states, a position, and popstate on moves.
function fakeWindow(startUrl = '/home') {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: startUrl }];
  let at = 0;
  const listeners = new Set<(ev: PopStateEvent) => void>();
  const win = {
    location: { pathname: startUrl, search: '' },
    history: {
      get state() {
        return entries[at]!.state;
      },
      pushState(state: unknown, _t: string, url: string) {
        entries.splice(at + 1);
        entries.push({ state, url });
        at++;
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[at] = { state, url };
      },
      go(delta: number) {
        const next = at + delta;
        if (next < 0 || next >= entries.length) return;
        at = next;
        for (const l of [...listeners]) l({ state: entries[at]!.state } as PopStateEvent);
      },
    },
    addEventListener: (_t: string, l: (ev: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_t: string, l: (ev: PopStateEvent) => void) => listeners.delete(l),
    setTimeout: (fn: () => void) => setTimeout(fn, 0),
  };
  return { win: win as unknown as Window, entries, position: () => at, back: () => win.history.go(-1) };
}

describe('WebHistoryBack (the sentinel entry)', () => {
  it('turns each browser back into one press and stays in place for the next', () => {
    const w = fakeWindow();
    const presses: number[] = [];
    new WebHistoryBack(w.win).start(() => presses.push(1));
    expect(w.entries.length).toBe(2);
    w.back();
    w.back();
    expect(presses.length).toBe(2);
    expect(w.position()).toBe(1);
  });

  it('shows the current page in the address without adding entries', () => {
    const w = fakeWindow();
    const back = new WebHistoryBack(w.win);
    back.start(() => {});
    back.showUrl('/profile');
    expect(w.entries.map((e) => e.url)).toEqual(['/home', '/profile']);
    w.back();
    expect(w.entries.at(-1)!.url).toBe('/profile');
  });

  it('leaving goes past both of its entries, and a press while leaving is not delivered', () => {
    const w = fakeWindow();
    w.entries.unshift({ state: null, url: '/elsewhere' });
    w.win.history.go(1);
    const presses: number[] = [];
    const back = new WebHistoryBack(w.win);
    back.start(() => presses.push(1));
    back.exitApp();
    expect(w.position()).toBe(0);
    expect(presses).toEqual([]);
  });

  it('after a reload on its top entry it adds nothing', () => {
    const w = fakeWindow();
    new WebHistoryBack(w.win).start(() => {});
    new WebHistoryBack(w.win).start(() => {});
    expect(w.entries.length).toBe(2);
  });
});
