/*
 * Draws the top bar of the catalogue screens over the watched theme's gradient. The avatar follows
 * the auth state by itself, while the bar holds the two flags that run the theme sheet: one mounts
 * it on the first tap and stays set, the other opens and closes it. The sheet's code is downloaded
 * on demand through `lazyPart`, and nothing is drawn in its place while it loads.
 */
import { Suspense, useCallback, useEffect, useState } from 'react';
import logoUrl from '../../assets/logo/kalmora.svg';
import { authStateChangesProvider } from '../../providers/authProviders';
import { themeProvider } from '../../providers/themeProvider';
import { useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { K, W } from '../../utils/format';
import { navigator, Routes } from '../../utils/navigation';
import { CacheImage } from '../media/CacheImage';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { ArrowBackIcon, PaletteIcon } from '../icons';
import { lazyPart } from '../app/lazyPart';

interface ThemeModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Takes the sheet's place when its module does not arrive: it draws nothing, reports the failure
 * in a snack and calls `onClose`, which sets the bar's open flag back to false.
 */
function ThemeSheetFailed({ onClose }: ThemeModalProps) {
  // Showing a snack and changing the parent's state are side effects, so they wait for the commit
  // and do not run during render.
  useEffect(() => {
    GlassSnackBar.showError('Tema tidak dapat dibuka');
    onClose();
  }, [onClose]);
  return null;
}

// The theme sheet (and Ionic's modal with it) loads on the first tap of the palette button.
const themeSheet = lazyPart<ThemeModalProps>(
  'theme sheet',
  () => import('../sheets/ThemeSelectionSheet').then((m) => m.ThemeSelectionModal),
  ThemeSheetFailed,
);

export const CUSTOM_APP_BAR_HEIGHT = 56;

/**
 * Picks one of three pictures: the logo without a user, the account's photo if it has one, else an
 * initial taken from the display name or, when that is null, the email.
 */
function Avatar() {
  const auth = useWatch(authStateChangesProvider);
  // Any status other than `data` counts as having no user, so the logo also shows until the auth
  // state has delivered a value.
  const user = auth.status === 'data' ? auth.value : null;
  let picture;
  if (!user) {
    picture = (
      <img
        src={logoUrl}
        alt=""
        data-avatar="logo"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  } else if (user.photoURL) {
    // The photo's 36 px repeat the width and height of the button below; change them together, or
    // the picture no longer fits the circle.
    picture = (
      <span
        data-avatar="photo"
        data-uid={user.uid}
        style={{ display: 'block', width: '100%', height: '100%' }}
      >
        <CacheImage src={user.photoURL} width={36} height={36} fit="cover" radius="50%" alt="" />
      </span>
    );
  } else {
    // An account without a photo: its initial on the app's colours.
    picture = (
      <span
        data-avatar="initial"
        data-uid={user.uid}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'linear-gradient(135deg, #372757, #13378A)',
          color: '#fff',
          fontFamily: fonts.quicksand,
          fontWeight: 700,
        }}
      >
        {(user.displayName ?? user.email ?? '?').slice(0, 1).toUpperCase()}
      </span>
    );
  }
  // `all: 'unset'` has to stay the first style: the properties after it build on the reset, while
  // one placed before it would be wiped out.
  return (
    <button
      type="button"
      aria-label="Profil"
      data-testid="app-bar-avatar"
      onClick={() => void navigator.push(Routes.profile)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        margin: '8px 0 8px 8px',
        width: 36,
        height: 36,
        borderRadius: '50%',
        background: '#fff',
        border: `2.5px solid ${W(0.8)}`,
        boxShadow: `0 0 8px ${W(0.35)}`,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {picture}
    </button>
  );
}

/**
 * The top bar of the catalogue screens: avatar (opens the profile), the title, and the theme sheet's button. Given
 * `onBack`, a back arrow stands in place of the avatar.
 */
export function CustomAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const theme = useWatch(themeProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept the same across renders because the failure part's effect depends on `onClose`; a new
  // function on every render would run it again and repeat the snack.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // Mounted from the first open on, so that the sheet can animate out and open again without a new load.
  const [sheetWanted, setSheetWanted] = useState(false);
  // The relative position gives the z-index its effect, so the bar's shadow paints over the
  // content that follows instead of being covered by it.
  return (
    <header
      data-testid="custom-app-bar"
      style={{
        position: 'relative',
        height: CUSTOM_APP_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        background: theme.currentGradient,
        boxShadow: `0 4px 12px ${K(0.3)}, 0 8px 8px -8px ${K(0.5)}`,
        zIndex: 2,
      }}
    >
      {onBack ? (
        <button
          type="button"
          aria-label="Kembali"
          onClick={onBack}
          style={{ all: 'unset', cursor: 'pointer', margin: '8px 0 8px 8px', padding: 6, display: 'flex' }}
        >
          <ArrowBackIcon size={24} color="#fff" />
        </button>
      ) : (
        <Avatar />
      )}
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          fontFamily: fonts.quicksand,
          fontSize: 24,
          fontWeight: 700,
          color: '#fff',
          textShadow: `0 2px 4px ${K(0.5)}`,
          background: `linear-gradient(to right, #fff, ${W(0.95)})`,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
        }}
      >
        {title}
      </h1>
      <button
        type="button"
        aria-label="Pilih tema"
        data-testid="theme-button"
        onClick={function _showThemePicker() {
          // Both flags change in one handler, so React applies them in a single render and the
          // sheet mounts with `isOpen` already true. On later taps this flag is already set and
          // only the open flag changes.
          setSheetWanted(true);
          setSheetOpen(true);
        }}
        style={{
          all: 'unset',
          cursor: 'pointer',
          marginRight: 8,
          padding: '8px 12px',
          borderRadius: 12,
          background: W(0.15),
          border: `1px solid ${W(0.3)}`,
          display: 'flex',
        }}
      >
        <PaletteIcon size={20} color="#fff" />
      </button>
      {sheetWanted ? (
        <Suspense fallback={null}>
          <themeSheet.Component isOpen={sheetOpen} onClose={closeSheet} />
        </Suspense>
      ) : null}
    </header>
  );
}
