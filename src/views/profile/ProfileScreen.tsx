import { authStateChangesProvider, signInControllerProvider } from '../../providers/authProviders';
import { themeProvider } from '../../providers/themeProvider';
import { useRead, useScope, useWatch, type ProviderScope } from '../../state';
import { episodeByGenreProvider } from '../../providers/drama/EpisodeByGenreProvider';
import { fonts } from '../../styles/typography';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { W } from '../../utils/format';
import { navigator, Routes } from '../../utils/navigation';
import * as genreSheet from '../../widgets/GenreSheetHost';
import { CacheImage } from '../../widgets/CacheImage';
import { GlassContainer } from '../../widgets/GlassContainer';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { GlassBookmarkSelectionDialog } from '../../widgets/dialogs/GlassBookmarkSelectionDialog';
import { ArrowBackIcon, ChevronRightIcon } from '../../widgets/icons';
import { GoogleLoginButton } from '../auth/GoogleLoginButton';
import { GlassPlayerSelectionDialog } from '../../widgets/dialogs/GlassPlayerSelectionDialog';
import { PlayerPreferenceHelper } from '../../utils/PlayerPreferenceHelper';

// The profile page as far as the app needs it now: sign-in, and the way to the downloads and the favourite genre.
// The full profile (settings, links, legal pages, reports) replaces it.

function openGenreSheet(scope: ProviderScope): void {
  const sheet = (genreSheet as { GenreSelectionBottomSheet?: { show?: () => Promise<unknown> } })
    .GenreSelectionBottomSheet;
  if (typeof sheet?.show !== 'function') {
    GlassSnackBar.showInfo('Genre favorit belum tersedia');
    return;
  }
  sheet
    .show()
    .then((genre) => {
      // The sheet only answers; the choice is stored and loaded here.
      if (typeof genre === 'string' && genre)
        void scope.read(episodeByGenreProvider).updateSelectedGenre(genre);
    })
    .catch((error: unknown) => console.error('❌ genre sheet failed', error));
}

/** Shows the stored player choice and stores a new one; it applies from the next episode opened. */
async function choosePlayer(): Promise<void> {
  try {
    const current = await PlayerPreferenceHelper.getSavedPlayerType();
    const answer = await GlassPlayerSelectionDialog.show({ currentPlayerType: current ?? null });
    if (answer === undefined) return;
    await PlayerPreferenceHelper.savePlayerType(answer);
    GlassSnackBar.showSuccess(answer === 'old' ? 'Player Lama dipilih' : 'Player Baru dipilih');
  } catch (error) {
    console.error('❌ player choice failed', error);
    GlassSnackBar.showError('Gagal menyimpan pilihan pemutar');
  }
}

function openBookmarks(): void {
  void GlassBookmarkSelectionDialog.show({
    onDramaSelected: () => void navigator.push(Routes.bookmarkDrama),
    onDonghuaSelected: () => {
      if (authSessionSlot.get().currentUser()) void navigator.push(Routes.donghuaBookmarks);
      else GlassSnackBar.showInfo('Anda harus login terlebih dahulu');
    },
  });
}

function Entry({ label, onTap, dark }: { label: string; onTap: () => void; dark: boolean }) {
  return (
    <GlassContainer borderRadius={16} isDarkMode={dark} style={{ marginBottom: 12 }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          all: 'unset',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          boxSizing: 'border-box',
          padding: '14px 16px',
        }}
      >
        <span style={{ flex: 1, fontFamily: fonts.poppins, fontSize: 15, fontWeight: 600, color: '#fff' }}>
          {label}
        </span>
        <ChevronRightIcon color="#fff" />
      </button>
    </GlassContainer>
  );
}

export function ProfileScreen() {
  const theme = useWatch(themeProvider);
  const auth = useWatch(authStateChangesProvider);
  const controller = useRead(signInControllerProvider);
  const scope = useScope();
  const user = auth.status === 'data' ? auth.value : null;
  const dark = theme.isButtonDarkMode;

  return (
    <div
      data-testid="profile-screen"
      style={{ height: '100%', overflowY: 'auto', background: theme.currentGradient, color: '#fff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px' }}>
        <button
          type="button"
          aria-label="Kembali"
          onClick={() => navigator.pop()}
          style={{ all: 'unset', cursor: 'pointer', padding: 8, display: 'flex' }}
        >
          <ArrowBackIcon color="#fff" />
        </button>
        <h1 style={{ margin: 0, fontFamily: fonts.quicksand, fontSize: 22, fontWeight: 700 }}>Profil</h1>
      </div>
      <div style={{ padding: '8px 20px 40px' }}>
        <GlassContainer borderRadius={20} isDarkMode={dark} style={{ marginBottom: 20 }}>
          <div
            style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
          >
            {user ? (
              <>
                {user.photoURL && (
                  <CacheImage src={user.photoURL} width={72} height={72} radius="50%" alt="" />
                )}
                <div
                  data-testid="profile-name"
                  style={{ fontFamily: fonts.poppins, fontSize: 18, fontWeight: 700 }}
                >
                  {user.displayName ?? 'Anonymous'}
                </div>
                <div style={{ fontFamily: fonts.poppins, fontSize: 13, color: W(0.75) }}>{user.email}</div>
                <button
                  type="button"
                  data-testid="sign-out-button"
                  onClick={() =>
                    void controller.signOut().catch(() => GlassSnackBar.showError('Gagal keluar'))
                  }
                  style={{
                    all: 'unset',
                    cursor: 'pointer',
                    padding: '8px 16px',
                    borderRadius: 10,
                    border: `1px solid ${W(0.4)}`,
                    fontFamily: fonts.poppins,
                  }}
                >
                  Keluar
                </button>
              </>
            ) : (
              <>
                <div style={{ fontFamily: fonts.poppins, fontSize: 14, color: W(0.85), textAlign: 'center' }}>
                  Masuk untuk menyimpan riwayat tontonan dan bookmark.
                </div>
                <GoogleLoginButton onLoginSuccess={() => GlassSnackBar.showSuccess('Berhasil masuk')} />
              </>
            )}
          </div>
        </GlassContainer>
        <Entry label="Download List" dark={dark} onTap={() => void navigator.push(Routes.downloadList)} />
        <Entry label="Genre Favorit" dark={dark} onTap={() => openGenreSheet(scope)} />
        <Entry label="Pemutar Video" dark={dark} onTap={() => void choosePlayer()} />
        {user && (
          <Entry label="Laporan Saya" dark={dark} onTap={() => void navigator.push(Routes.userReports)} />
        )}
        {user ? <Entry label="Bookmark" dark={dark} onTap={openBookmarks} /> : null}
      </div>
    </div>
  );
}

export default ProfileScreen;
