/*
 * Checks the gradient table and ThemeProvider against a FakePreferenceStore placed in
 * preferencesSlot. Most provider tests go through started(), which waits for the start-up loads
 * and the writes they cause, so the later counts of notifications and writes begin from a known
 * point. The cases cover restoring, a choice racing the loads, change detection, write order,
 * failing storage and the scope's single instance.
 */
import { FakePreferenceStore, preferencesSlot } from '../platform/preferences/Preferences';
import { ProviderScope } from '../state';
import { gradientCss, availableThemes, themesOf } from './gradientThemes';
import { ThemeProvider, themeProvider } from './themeProvider';

// The slot is shared by the whole module, so a store left in it would carry over into the next
// test.
afterEach(() => preferencesSlot.reset());

/** A provider on the given store, with a counter of notifications, after both start-up loads. */
async function started(initial: Record<string, string> = {}) {
  const store = new FakePreferenceStore(initial);
  preferencesSlot.set(store);
  const theme = new ThemeProvider();
  let notified = 0;
  // Attached in the same turn as the constructor: both loads wait on the store first, so their
  // notifications cannot come before this listener.
  theme.addListener(() => notified++);
  await theme.ready;
  // Must follow ready: a restored theme queues its write while loading, and flushWrites only
  // covers writes queued by the time it is called.
  await theme.flushWrites();
  return { store, theme, notifications: () => notified };
}

const byName = (name: string) => availableThemes.find((t) => t.name === name)!;

describe('theme table', () => {
  it('splits 15 Dark, 10 Medium and 15 Light themes in table order', () => {
    expect(availableThemes).toHaveLength(40);
    const dark = themesOf('Dark');
    const medium = themesOf('Medium');
    const light = themesOf('Light');
    expect([dark.length, medium.length, light.length]).toEqual([15, 10, 15]);
    // Holds only while the table keeps its categories in three unbroken blocks; a Light row placed
    // among the Dark ones would break this even with the right counts.
    expect([...dark, ...medium, ...light]).toEqual(availableThemes);
    expect(medium[0]!.name).toBe('Ocean Deep');
    expect(medium[9]!.name).toBe('Orca Wave');
    expect(dark[0]!.name).toBe('Abyss');
    expect(light[14]!.name).toBe('Golden Hour');
  });

  it('has unique names and unique gradients of two or three opaque colours', () => {
    expect(new Set(availableThemes.map((t) => t.name)).size).toBe(40);
    // A Set compares arrays by identity, so the colours are joined into a string to find equal
    // gradients.
    expect(new Set(availableThemes.map((t) => t.colors.join())).size).toBe(40);
    for (const t of availableThemes) {
      expect([2, 3]).toContain(t.colors.length);
      // The unsigned shift matters: 0xff134e5e >>> 24 is 255, while >> would give -1.
      for (const c of t.colors) expect(c >>> 24).toBe(0xff);
    }
  });
});

describe('ThemeProvider start-up', () => {
  it('empty store: first theme, light buttons, one notification, nothing written', async () => {
    const { store, theme, notifications } = await started();
    expect(theme.currentThemeName).toBe('Abyss');
    expect(theme.currentGradient).toBe(gradientCss(byName('Abyss').colors));
    expect(theme.isButtonDarkMode).toBe(false);
    // The one notification comes from the button-mode load, which notifies even when nothing is
    // stored; the theme load stops at a null name.
    expect(notifications()).toBe(1);
    expect(store.writes).toBe(0);
  });

  it('a stored name restores that theme and writes the name back once', async () => {
    const { store, theme, notifications } = await started({
      currentThemeName: 'Sunrise',
      isButtonDarkMode: 'true',
    });
    expect(theme.currentThemeName).toBe('Sunrise');
    expect(theme.gradientColors).toEqual(availableThemes[33]!.colors);
    expect(theme.currentGradient).toBe('linear-gradient(to bottom right, #ff9966, #ff5e62)');
    expect(theme.isButtonDarkMode).toBe(true);
    // One from the restored theme and one from the button mode. Only the theme goes through the
    // path that also writes, hence the single write below.
    expect(notifications()).toBe(2);
    expect(store.writes).toBe(1);
    expect(store.values.get('currentThemeName')).toBe('Sunrise');
  });

  it.each(['abyss', 'Sunrise ', 'Ungu', ''])(
    'an unknown stored name %j keeps the first theme, silently',
    async (name) => {
      const { store, theme, notifications } = await started({ currentThemeName: name });
      expect(theme.currentThemeName).toBe('Abyss');
      expect(theme.gradientColors).toEqual(byName('Abyss').colors);
      expect(notifications()).toBe(1); // the button-mode load only
      // The fallback to the first theme finds that pair already current and returns before
      // writing, so the unknown name stays in the store.
      expect(store.writes).toBe(0);
      expect(store.values.get('currentThemeName')).toBe(name);
    },
  );

  it('an unreadable store leaves the initial state and reports nothing', async () => {
    const store = new FakePreferenceStore({ currentThemeName: 'Sunrise' });
    store.failWith = new Error('locked');
    preferencesSlot.set(store);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const theme = new ThemeProvider();
    // Each load catches its own read failure, so ready still resolves and the initial fields
    // remain.
    await theme.ready;
    expect(theme.currentThemeName).toBe('Abyss');
    expect(theme.isButtonDarkMode).toBe(false);
    warn.mockRestore();
  });

  it('a choice made before the stored values arrive is not undone by them', async () => {
    const store = new FakePreferenceStore({ currentThemeName: 'Sunrise', isButtonDarkMode: 'false' });
    preferencesSlot.set(store);
    const theme = new ThemeProvider();
    // Both setters run before the pending reads can continue. They mark the theme and button mode
    // as chosen, so the loads drop the stored Sunrise and false when these arrive.
    theme.setGradientTheme20();
    theme.setButtonMode(true);
    await theme.ready;
    await theme.flushWrites();
    expect(theme.currentThemeName).toBe('Forest Mist');
    expect(theme.isButtonDarkMode).toBe(true);
    expect(store.values.get('currentThemeName')).toBe('Forest Mist');
    expect(store.values.get('isButtonDarkMode')).toBe('true');
  });
});

describe('ThemeProvider changes', () => {
  it('choosing the current theme again writes and notifies nothing', async () => {
    const { store, theme, notifications } = await started();
    theme.setGradientTheme1();
    theme.setTheme('Abyss');
    // The spread makes a new array, which shows that colours are compared by value and not by
    // reference.
    theme.setAppGradient([...byName('Abyss').colors], 'Abyss');
    await theme.flushWrites();
    expect(notifications()).toBe(1);
    expect(store.writes).toBe(0);
  });

  it('a new name with the same gradient is a change', async () => {
    const { store, theme, notifications } = await started();
    // Only a match of both colours and name counts as no change, so the new name alone is enough
    // to write and notify.
    theme.setAppGradient(byName('Abyss').colors, 'Abyss Renamed');
    await theme.flushWrites();
    expect(theme.currentThemeName).toBe('Abyss Renamed');
    expect(notifications()).toBe(2);
    expect(store.values.get('currentThemeName')).toBe('Abyss Renamed');
  });

  it('notifies before the write finishes and stores the last of quick changes', async () => {
    const { store, theme } = await started();
    // Starts as a marker, so that undefined afterwards proves the listener ran and found no stored
    // name yet.
    let storedWhenNotified: string | undefined = 'unset';
    const off = theme.addListener(() => {
      storedWhenNotified = store.values.get('currentThemeName');
    });
    theme.setGradientTheme34();
    off();
    expect(storedWhenNotified).toBeUndefined();
    theme.setGradientTheme2();
    theme.setGradientTheme40();
    await theme.flushWrites();
    expect(store.values.get('currentThemeName')).toBe('Golden Hour');
    // Quick changes are not merged: rows 34, 2 and 40 are each written, in that order, which
    // leaves row 40, Golden Hour, stored.
    expect(store.writes).toBe(3);
  });

  it.each(availableThemes.map((t, i) => [i + 1, t.name] as const))(
    'setGradientTheme%d chooses %s',
    async (n, name) => {
      const { theme } = await started();
      // The setters are defined on the prototype in a loop over the table, so a row that moves
      // also changes which theme its number chooses.
      (theme as unknown as Record<string, () => void>)[`setGradientTheme${n}`]!();
      expect(theme.currentThemeName).toBe(name);
    },
  );

  it.each([
    ['Forest Mist', '#134E5E', '#71B280'],
    ['Abyss', '#000000', '#1A1A2E'],
    ['Cosmic Fusion', '#FF0844', '#667EEA'],
  ])('%s starts at %s and ends at %s', async (name, start, end) => {
    const { theme } = await started();
    theme.setTheme(name);
    expect(theme.startColor).toBe(start);
    expect(theme.endColor).toBe(end);
  });

  it('button mode: same value does nothing, a new value is stored and notified', async () => {
    const { store, theme, notifications } = await started();
    theme.setButtonMode(false);
    expect(notifications()).toBe(1);
    theme.setButtonMode(true);
    expect(notifications()).toBe(2);
    await theme.flushWrites();
    expect(store.values.get('isButtonDarkMode')).toBe('true');
    // The toggle negates the current true, so it stores false as the second write; the earlier
    // setButtonMode(false) returned before queueing one.
    theme.toggleButtonMode();
    await theme.flushWrites();
    expect(theme.isButtonDarkMode).toBe(false);
    expect(store.values.get('isButtonDarkMode')).toBe('false');
    expect(store.writes).toBe(2);
  });

  it('a failed write keeps the in-memory choice', async () => {
    const { store, theme } = await started();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.failWith = new Error('disk full');
    theme.setTheme('Peachy');
    // Resolves in spite of the failure, because the write queue catches each error and logs a
    // warning. The choice was already set in memory before the write began.
    await theme.flushWrites();
    expect(theme.currentThemeName).toBe('Peachy');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('themeProvider', () => {
  it('is one instance per scope, kept while nobody watches', async () => {
    preferencesSlot.set(new FakePreferenceStore());
    const scope = new ProviderScope();
    const first = scope.read(themeProvider);
    await first.ready;
    // Gives the scope a timer turn in which it could drop an unwatched provider; the identity
    // check after it shows that it did not.
    await new Promise((r) => setTimeout(r, 0));
    expect(scope.read(themeProvider)).toBe(first);
    let seen = 0;
    const off = scope.subscribe(themeProvider, () => seen++);
    first.setTheme('Sunrise');
    expect(seen).toBe(1);
    off();
    scope.dispose();
  });
});
