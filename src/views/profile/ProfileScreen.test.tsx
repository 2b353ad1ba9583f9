/*
 * Checks the profile page through its rendered rows, with fakes put into the platform slots before
 * rendering. The cases cover reading and re-reading the stored preferences, emptying the image
 * cache and opening the report page. Messages are checked in GlassSnackBar.pending and navigation
 * in navigator.urls. Slots and messages are shared module state, so they are reset after each
 * test, while a test that binds the navigator releases it itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { FakeAuthSession, fakeUser } from '../../platform/authSession/FakeAuthSession';
import { FakeImageCache, imageCacheSlot, type ImageCache } from '../../platform/imageCache/ImageCache';
import { FakePreferenceStore, preferencesSlot } from '../../platform/preferences/Preferences';
import { ProviderScope, ScopeProvider } from '../../state';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { navigator, Routes } from '../../utils/navigation';
import { ProfileScreen } from './ProfileScreen';

/**
 * The store has to be in its slot before render, because mounting the page starts the first read.
 * The empty async act lets the pending promises settle, so the rows show stored values when this
 * returns.
 */
async function renderWith(store: FakePreferenceStore) {
  preferencesSlot.set(store);
  render(
    <ScopeProvider scope={new ProviderScope()}>
      <ProfileScreen />
    </ScopeProvider>,
  );
  // The two rows are read once the page is up.
  await act(async () => {});
}

/**
 * Looks the row up again on each call, so an assertion after a redraw sees the current button. The
 * title sits in a nested span, hence the climb to the enclosing button.
 */
const playerRow = () => screen.getByText('Jenis Player').closest('button')!;

afterEach(() => {
  preferencesSlot.reset();
  imageCacheSlot.reset();
  authSessionSlot.reset();
  GlassSnackBar.clearForTests();
});

describe('the profile’s preference rows', () => {
  // The last two cases differ in cause but not in result: undefined gives an empty store, while
  // "xyz" is a stored value the page does not know.
  it.each([
    ['old', 'Player Lama'],
    ['new', 'Player Baru'],
    [undefined, 'Belum dipilih'],
    ['xyz', 'Belum dipilih'],
  ])('a stored player type %s reads "%s"', async (stored, subtitle) => {
    await renderWith(new FakePreferenceStore(stored === undefined ? {} : { playerType: stored }));
    expect(playerRow().querySelector('[data-subtitle]')).toHaveTextContent(subtitle);
  });

  it('a store that throws shows "Belum dipilih" in both rows and the page stays usable', async () => {
    // Both values are stored on purpose: "Belum dipilih" can then come only from the failed read,
    // not from an empty store.
    const store = new FakePreferenceStore({ playerType: 'old', selectedGenre: 'Romance' });
    store.failWith = new Error('storage gone');
    const quiet = [
      vi.spyOn(console, 'error').mockImplementation(() => {}),
      vi.spyOn(console, 'warn').mockImplementation(() => {}),
    ];
    await renderWith(store);
    expect(playerRow().querySelector('[data-subtitle]')).toHaveTextContent('Belum dipilih');
    expect(screen.getByText('Genre Favorit: Belum dipilih')).toBeInTheDocument();
    // A tap that still produces its message shows that the failed reads did not break the page.
    fireEvent.click(screen.getByText('Komen'));
    expect(GlassSnackBar.pending.map((m) => m.message)).toEqual(['Fitur akan segera hadir']);
    quiet.forEach((q) => q.mockRestore());
  });

  it('reads both rows again when the page is back on top after a page over it stored new choices', async () => {
    const store = new FakePreferenceStore();
    // The bound functions do nothing; the navigator keeps its own list of pages, which starts at
    // /profile.
    const unbind = navigator.bind({ push() {}, replace() {}, back() {}, resetTo() {} }, '/profile');
    try {
      await renderWith(store);
      expect(playerRow().querySelector('[data-subtitle]')).toHaveTextContent('Belum dipilih');
      void navigator.push(Routes.episodeDetail, { episodeId: 11, startAt: 0 });
      // The player page's chooser, while the profile stays mounted beneath it.
      store.values.set('playerType', 'new');
      // Written straight into the store, so the page gets no notice of the change.
      store.values.set('selectedGenre', 'Romance');
      await act(async () => {});
      // The old text is still expected here: leaving the profile must not trigger a read, only
      // returning to it.
      expect(playerRow().querySelector('[data-subtitle]')).toHaveTextContent('Belum dipilih');
      await act(async () => void navigator.pop());
      expect(playerRow().querySelector('[data-subtitle]')).toHaveTextContent('Player Baru');
      expect(screen.getByText('Genre Favorit: Romance')).toBeInTheDocument();
    } finally {
      unbind();
    }
  });

  it('shows the stored genre', async () => {
    await renderWith(new FakePreferenceStore({ selectedGenre: 'Mini Series' }));
    expect(screen.getByText('Genre Favorit: Mini Series')).toBeInTheDocument();
  });
});

describe('"Bersihkan Data Cache"', () => {
  it('says so only once the cache has been emptied', async () => {
    // Receives the resolver of the clear() promise, which lets the test hold the clearing open and
    // end it when it chooses.
    let finish!: () => void;
    const cache: ImageCache = { clear: () => new Promise<void>((r) => (finish = r)) };
    imageCacheSlot.set(cache);
    await renderWith(new FakePreferenceStore());
    fireEvent.click(screen.getByText('Bersihkan Data Cache'));
    await act(async () => {});
    // The clearing is still pending at this point, so a message here would be premature.
    expect(GlassSnackBar.pending).toEqual([]);
    await act(async () => finish());
    expect(GlassSnackBar.pending.map((m) => [m.kind, m.message])).toEqual([
      ['success', 'Cache data berhasil dibersihkan'],
    ]);
  });

  it('a failed clearing is logged and says nothing', async () => {
    const cache = new FakeImageCache();
    cache.failure = new Error('bucket locked');
    imageCacheSlot.set(cache);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderWith(new FakePreferenceStore());
    fireEvent.click(screen.getByText('Bersihkan Data Cache'));
    await act(async () => {});
    expect(GlassSnackBar.pending).toEqual([]);
    // The log must carry the same error object that the cache threw, not just a text about it.
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('image cache'), cache.failure);
    logged.mockRestore();
  });
});

describe('"Report"', () => {
  // The last column lists the pages expected after the tap. An empty list means that the viewer
  // stays on /profile and is told to log in, which also holds for an account without an e-mail
  // address.
  it.each([
    ['signed out', null, []],
    ['signed in without an e-mail address', fakeUser('u1', { email: null }), []],
    ['signed in', fakeUser('u1', { email: 'sari@example.com' }), ['/profile', '/userReports']],
  ])('%s', async (_case, user, pages) => {
    // A null user becomes undefined, which is the same as passing no user to the fake session.
    authSessionSlot.set(new FakeAuthSession(user ?? undefined));
    const unbind = navigator.bind({ push() {}, replace() {}, back() {}, resetTo() {} }, '/profile');
    try {
      await renderWith(new FakePreferenceStore());
      fireEvent.click(screen.getByText('Report'));
      expect(navigator.urls).toEqual(pages.length ? pages : ['/profile']);
      expect(GlassSnackBar.pending.map((m) => m.message)).toEqual(
        pages.length ? [] : ['Anda harus login terlebih dahulu'],
      );
    } finally {
      unbind();
    }
  });
});
