/*
 * Shows the signed-in user or a login prompt above rows that open pages, change stored settings,
 * empty the image cache or sign out. ProfileScreen draws from the watched theme and user plus two
 * local states, and passes taps to one _ProfileScreenState per mount, which does the waiting work
 * and hands fresh preferences back through the callback given to mount. Choices flow one way: a
 * dialog's answer is saved, the store is read again, and the result redraws the rows. The _build
 * functions hold no state and are called directly, not rendered as components.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import instagramIconUrl from '../../assets/logo/icon-instagram.svg';
import type { AuthUser } from '../../platform/authSession/AuthSession';
import { imageCacheSlot } from '../../platform/imageCache/ImageCache';
import { urlLauncherSlot } from '../../platform/urlLauncher/UrlLauncher';
import { signInControllerProvider, userProvider } from '../../providers/authProviders';
import { episodeByGenreProvider } from '../../providers/drama/EpisodeByGenreProvider';
import { themeProvider } from '../../providers/themeProvider';
import { useScope, useWatch, type ProviderScope } from '../../state';
import { fonts } from '../../styles/typography';
import { errorText } from '../../utils/AppException';
import { cssColor, K, palette, W } from '../../utils/format';
import { GenrePreferenceHelper } from '../../utils/GenrePreferenceHelper';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { navigator, Routes } from '../../utils/navigation';
import { splitUrl } from '../../utils/navigation/routes';
import { PlayerPreferenceHelper } from '../../utils/PlayerPreferenceHelper';
import { AppVersionText } from '../../widgets/app/AppVersionText';
import { CacheImage } from '../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { GlassBookmarkSelectionDialog } from '../../widgets/dialogs/GlassBookmarkSelectionDialog';
import { GlassPlayerSelectionDialog } from '../../widgets/dialogs/GlassPlayerSelectionDialog';
import { GenreSelectionBottomSheet } from '../../widgets/sheets/GenreSheetHost';
import {
  AccountCircleIcon,
  ArrowForwardIosIcon,
  BookmarkIcon,
  CategoryIcon,
  CommentIcon,
  DeleteForeverIcon,
  DownloadingIcon,
  MailIcon,
  MusicNoteIcon,
  PersonIcon,
  PlayCircleIcon,
  ReportIcon,
  SendIcon,
  VerifiedUserIcon,
  type IconComponent,
} from '../../widgets/icons';
import { PageTopBar } from '../../widgets/bars/PageTopBar';
import { GoogleLoginButton } from '../auth/GoogleLoginButton';
import { openSocialLink, SOCIAL_LINKS, type SocialLabel } from './socialLinks';

// The viewer's account and settings page: who is signed in (or the way to sign in), the lists of the viewer, the two
// stored preferences, the image cache, the legal pages, the maker's links and sign-out.

const NOT_CHOSEN = 'Belum dipilih';
/**
 * Shared by the bookmark and report actions; the page's test compares this text literally.
 */
const SIGN_IN_FIRST = 'Anda harus login terlebih dahulu';

/** The "Jenis Player" subtitle of a stored player type. */
export function playerSubtitle(type: string | undefined): string {
  // The match is exact, so a missing value and an unknown one such as "xyz" both fall through to
  // "Belum dipilih".
  if (type === 'old') return 'Player Lama';
  if (type === 'new') return 'Player Baru';
  return NOT_CHOSEN;
}

/**
 * The two fields mark "nothing chosen" differently: undefined for the player type, null for the
 * genre. The fallbacks given to readOrNothing follow the same split.
 */
interface Preferences {
  readonly playerType: string | undefined;
  readonly genre: string | null;
}

/**
 * Shown until the first read answers. It equals the result of two failed reads, so the rows look
 * the same in both situations.
 */
const UNREAD: Preferences = { playerType: undefined, genre: null };

/** Reads a preference; a store that fails reads as nothing chosen, so the page stays usable. */
async function readOrNothing<T>(read: () => Promise<T>, nothing: T, what: string): Promise<T> {
  // The read comes in as a function, so an error thrown before it returns a promise is caught here
  // as well.
  try {
    // The await is needed: returning the bare promise would leave the try block first, and a
    // rejection would reach the caller instead of the catch.
    return await read();
  } catch (error) {
    console.error(`❌ profile: the ${what} could not be read`, error);
    return nothing;
  }
}

/**
 * The page's behaviour, one per mounted page: the preference rows and every action behind a tap. After each wait an
 * action checks that the page is still shown before it rebuilds, shows a message or navigates.
 */
export class _ProfileScreenState {
  /**
   * True between mount and its cleanup. Actions look at it after a wait, since the viewer may have
   * left the page meanwhile.
   */
  private mounted = false;
  /**
   * Number of the latest preference read; an answer carrying a lower number is out of date.
   */
  private generation = 0;
  /**
   * Does nothing until mount supplies the component's setter, and again after cleanup.
   */
  private show: (prefs: Preferences) => void = () => {};

  constructor(private readonly scope: ProviderScope) {}

  /**
   * Starts the page's work and returns the function that ends it, in the form a React effect
   * expects. Since mounted is set here and not in the constructor, the same instance can be
   * mounted again after a cleanup, as React's StrictMode does in development.
   */
  mount(show: (prefs: Preferences) => void): () => void {
    this.mounted = true;
    this.show = show;
    void this.readPreferences();
    // The page stays mounted under the pages opened over it, and a player page may store the player type meanwhile:
    // the rows are read again whenever the profile is back on top.
    const stopWatching = navigator.onRouteChange((url) => {
      // Runs on route changes to other pages too, and only a pathname equal to the profile's leads
      // to a read. Opening a page over the profile therefore leaves the rows as they are; popping
      // that page refreshes them.
      if (splitUrl(url).pathname === Routes.profile) void this.readPreferences();
    });
    // Route changes are unsubscribed first so no new read starts. Reads already under way cannot
    // be cancelled; they finish and are dropped by the mounted check.
    return () => {
      stopWatching();
      this.mounted = false;
      this.show = () => {};
    };
  }

  /** Reads both preference rows; an older read that answers late changes nothing. */
  async readPreferences(): Promise<void> {
    // Taken before the first wait, so numbers follow the order in which reads began. Example: the
    // mount starts read 1 and a return to the page starts read 2; if read 1 answers last, 1 no
    // longer equals the current 2 and its values are discarded.
    const generation = ++this.generation;
    // Both reads run side by side, and each has its own fallback. If the genre fails, the player
    // type is still shown, and Promise.all does not reject because of a failing store.
    const [playerType, genre] = await Promise.all([
      readOrNothing(() => PlayerPreferenceHelper.getSavedPlayerType(), undefined, 'player type'),
      readOrNothing(() => GenrePreferenceHelper.getSelectedGenre(), null, 'favourite genre'),
    ]);
    // Both values are passed on in one call, so the rows change together.
    if (this.mounted && generation === this.generation) this.show({ playerType, genre });
  }

  /**
   * Asks for a player type, saves it, then refreshes the rows and confirms. The current choice is
   * read from the store again, not taken from the drawn row, because it may have changed since the
   * last read.
   */
  async _showPlayerSelectionDialog(): Promise<void> {
    const current = await readOrNothing(
      () => PlayerPreferenceHelper.getSavedPlayerType(),
      undefined,
      'player type',
    );
    if (!this.mounted) return;
    // The dialog takes null for "no choice", while the helper's result uses undefined, hence the
    // conversion.
    const answer = await GlassPlayerSelectionDialog.show({ currentPlayerType: current ?? null });
    // An undefined answer means that nothing was picked, so nothing is saved and no message
    // appears.
    if (answer === undefined) return;
    try {
      await PlayerPreferenceHelper.savePlayerType(answer);
    } catch (error) {
      console.error('❌ profile: the player type could not be saved', error);
      // After a failed save the method stops here: the row keeps its old text and no success
      // message is shown.
      return;
    }
    // The choice is stored by now even if the page has gone; only the refresh and the message
    // depend on the page being shown.
    if (!this.mounted) return;
    // Not awaited, so the message does not wait for the store. Its text comes from the answer
    // itself: "old" gives "Player berhasil diubah ke Player Lama".
    void this.readPreferences();
    GlassSnackBar.showSuccess(`Player berhasil diubah ke ${playerSubtitle(answer)}`);
  }

  /**
   * Follows the same path as the player type, with one more step: the genre is also passed to a
   * provider that is used outside this page.
   */
  async _showGenreSelectionDialog(): Promise<void> {
    const genre = await GenreSelectionBottomSheet.show();
    // Stops on an empty string as well as on a missing answer, so neither is ever saved as a
    // genre.
    if (!genre) return;
    try {
      await GenrePreferenceHelper.saveSelectedGenre(genre);
    } catch (error) {
      console.error('❌ profile: the favourite genre could not be saved', error);
      // Returning here also keeps the genre section from switching to a genre that was not stored.
      return;
    }
    // The home's genre section loads anew meanwhile; the page does not wait for it.
    void this.scope
      .read(episodeByGenreProvider)
      .updateSelectedGenre(genre)
      .catch((error: unknown) => console.error('❌ profile: the genre section could not be updated', error));
    // Placed after the provider update on purpose: that update belongs to the scope and goes ahead
    // even if the profile has been closed, while the steps below concern this page alone.
    if (!this.mounted) return;
    void this.readPreferences();
    GlassSnackBar.showSuccess(`Genre favorit berhasil diubah ke ${genre}`);
  }

  /**
   * Bookmarks are kept in two lists, dramas and donghua, so the dialog asks which one to open and
   * each answer pushes its own route.
   */
  _showBookmarkSelectionDialog(): void {
    void GlassBookmarkSelectionDialog.show({
      onDramaSelected: () => void navigator.push(Routes.bookmarkDrama),
      onDonghuaSelected: () => void navigator.push(Routes.donghuaBookmarks),
    });
  }

  /**
   * The user is the one from the render that drew the row, so the action and the page agree on who
   * is signed in.
   */
  openBookmarks(user: AuthUser | null): void {
    if (!user) GlassSnackBar.showInfo(SIGN_IN_FIRST);
    else this._showBookmarkSelectionDialog();
  }

  /** The viewer's own reports are listed by e-mail address: an account without one has nothing to open. */
  openReports(user: AuthUser | null): void {
    // Covers three cases at once: no user, an address that is null, and an empty address. Each
    // gets the same message and no navigation.
    if (!user?.email) GlassSnackBar.showInfo(SIGN_IN_FIRST);
    else void navigator.push(Routes.userReports);
  }

  /**
   * Leaving the page does not stop the clearing; it only suppresses the message. Success is
   * announced after clear() has resolved, and a failure is logged without a message to the viewer.
   */
  async clearImageCache(): Promise<void> {
    try {
      await imageCacheSlot.get().clear();
    } catch (error) {
      console.error('❌ profile: the image cache could not be emptied', error);
      return;
    }
    if (this.mounted) GlassSnackBar.showSuccess('Cache data berhasil dibersihkan');
  }

  /**
   * The name type is derived from SOCIAL_LINKS, so a name missing from that table does not
   * compile. The launcher is fetched from its slot at tap time, not when the page is created.
   */
  openLink(name: (typeof SOCIAL_LINKS)[number]['name'], label: SocialLabel): void {
    void openSocialLink(name, label, urlLauncherSlot.get());
  }

  /**
   * Navigation happens only after signOut() has succeeded. If it fails, the viewer stays on the
   * profile and the error is logged.
   */
  async logout(): Promise<void> {
    try {
      await this.scope.read(signInControllerProvider).signOut();
    } catch (error) {
      console.error('❌ profile: sign-out failed', error);
      return;
    }
    // Nothing of the signed-in session stays beneath the home.
    if (this.mounted) navigator.resetTo(Routes.home);
  }

  /** The prompt's sign-in returns the viewer to the screen that opened the page. */
  signedIn(): void {
    // Without the check, a sign-in that ends after the viewer has left would pop whichever page is
    // on top by then.
    if (this.mounted) navigator.pop();
  }
}

// Looks of the page.

const card: CSSProperties = {
  boxSizing: 'border-box',
  margin: '5px 0',
  borderRadius: 16,
  border: `1px solid ${W(0.2)}`,
  background: `linear-gradient(to bottom right, ${W(0.15)}, ${W(0.05)})`,
  boxShadow: `0 4px 10px ${K(0.12)}`,
  color: '#fff',
  fontFamily: fonts.poppins,
};

/**
 * Shared base of the full-width rows and the small buttons. The card's border-box sizing makes the
 * 100% width include padding and border, so a row does not stick out of its container.
 */
const tappable: CSSProperties = {
  ...card,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '12px 14px',
  cursor: 'pointer',
  textAlign: 'left',
  font: 'inherit',
  fontFamily: fonts.poppins,
};

/**
 * Draws one row with icon, title, optional subtitle and arrow. The subtitle is left out only when
 * undefined; an empty string would still take up its line. The given style is spread last so that
 * a caller can override the base: Report and Komen pass a flex basis of 0, which takes the place
 * of the 100% width and splits their line into equal halves.
 */
export function _buildProfileOption(props: {
  icon: IconComponent;
  title: string;
  subtitle?: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  const { icon: Icon, title, subtitle, onTap, style } = props;
  return (
    <button type="button" data-option={title} onClick={onTap} style={{ ...tappable, ...style }}>
      <span style={{ flex: 'none', display: 'flex', padding: 8, borderRadius: 10, background: W(0.15) }}>
        <Icon size={22} color="#fff" />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 15, fontWeight: 600 }}>{title}</span>
        {subtitle !== undefined ? (
          <span data-subtitle="" style={{ fontSize: 12, color: W(0.7) }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <ArrowForwardIosIcon size={14} color={W(0.6)} />
    </button>
  );
}

/**
 * Buttons in the same flex row share its width equally, because their basis is 0 and they may
 * shrink below their text width. Longer labels wrap and are cut after two lines. The red variant
 * is spread last so that it replaces the base background and border.
 */
export function _buildButtonOption(label: string, onTap: () => void, red = false) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...tappable,
        flex: '1 1 0',
        minWidth: 0,
        justifyContent: 'center',
        padding: '10px 8px',
        borderRadius: 12,
        ...(red
          ? {
              background: `linear-gradient(to bottom right, ${cssColor(palette.red, 0.55)}, ${cssColor(palette.red, 0.3)})`,
              border: `1px solid ${cssColor(palette.red, 0.7)}`,
            }
          : {}),
      }}
    >
      <span
        style={{
          textAlign: 'center',
          fontSize: 13,
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * Used inside a map, hence the key on the button. The "all: unset" entry has to stay first in the
 * style, since it clears the browser's button look and would also wipe declarations set before it.
 * An image glyph has an empty alt because the button already carries the label as its accessible
 * name.
 */
export function _socmedOption(
  label: string,
  onTap: () => void,
  glyph: { icon: IconComponent } | { image: string },
) {
  return (
    <button
      key={label}
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        color: '#fff',
        fontFamily: fonts.poppins,
        fontSize: 11,
      }}
    >
      <span
        style={{
          display: 'flex',
          padding: 10,
          borderRadius: 14,
          background: W(0.15),
          border: `1px solid ${W(0.25)}`,
        }}
      >
        {'icon' in glyph ? (
          <glyph.icon size={22} color="#fff" />
        ) : (
          <img src={glyph.image} alt="" width={22} height={22} style={{ display: 'block' }} />
        )}
      </span>
      {label}
    </button>
  );
}

/**
 * The Record type demands a glyph for each SocialLabel, so adding a label without one fails to
 * compile. A glyph is either an icon component or an image URL, and _socmedOption tells them apart
 * by the "icon" key.
 */
const SOCIAL_GLYPHS: Record<SocialLabel, { icon: IconComponent } | { image: string }> = {
  Instagram: { image: instagramIconUrl },
  Telegram: { icon: SendIcon },
  Tiktok: { icon: MusicNoteIcon },
  Email: { icon: MailIcon },
};

/**
 * The person icon stands in both when the account has no photo and when the photo fails to load.
 * The 3 px padding around the 60 px circle lets the gradient show as a ring, 66 px across in
 * total. Name and e-mail are each left out when empty. The keyframes for the photo spinner are
 * declared inside the card because an inline style cannot define them.
 */
export function _buildUserProfileCard(user: AuthUser) {
  const personIcon = <PersonIcon size={32} color="#fff" />;
  return (
    <div
      data-testid="profile-user-card"
      style={{ ...card, display: 'flex', alignItems: 'center', gap: 14, padding: 14 }}
    >
      <span
        style={{
          flex: 'none',
          padding: 3,
          borderRadius: '50%',
          background: `linear-gradient(to bottom right, ${cssColor(palette.blue)}, ${cssColor(palette.purple)})`,
        }}
      >
        <span
          style={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: W(0.15),
          }}
        >
          {user.photoURL ? (
            <CacheImage
              src={user.photoURL}
              width={60}
              height={60}
              radius="50%"
              alt=""
              placeholder={
                <span
                  role="progressbar"
                  aria-label="Memuat foto"
                  style={{
                    width: 18,
                    height: 18,
                    borderRadius: '50%',
                    border: `2px solid ${cssColor(palette.grey400, 0.4)}`,
                    borderTopColor: cssColor(palette.grey400),
                    animation: 'kalmora-spin 0.8s linear infinite',
                  }}
                />
              }
              error={personIcon}
            />
          ) : (
            personIcon
          )}
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {user.displayName ? (
          <span data-testid="profile-name" style={{ ...oneLine, fontSize: 17, fontWeight: 700 }}>
            {user.displayName}
          </span>
        ) : null}
        <span style={{ height: 4 }} />
        {user.email ? (
          <span data-testid="profile-email" style={{ ...oneLine, fontSize: 13, color: W(0.7) }}>
            {user.email}
          </span>
        ) : null}
      </span>
      <span
        style={{
          flex: 'none',
          display: 'flex',
          padding: 6,
          borderRadius: '50%',
          background: `linear-gradient(to bottom right, ${cssColor(palette.blue, 0.3)}, ${cssColor(palette.purple, 0.3)})`,
        }}
      >
        <VerifiedUserIcon size={20} color={cssColor(palette.blue)} />
      </span>
      <style>{'@keyframes kalmora-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/**
 * Declared below the card that uses it, which works because the card reads it when called, after
 * the module has finished loading. The ellipsis needs all three properties together, and a parent
 * that may shrink.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Both callbacks go straight to the Google button. The busy reports reach the page's promptBusy
 * state, which decides whether this prompt or the user card is drawn.
 */
export function _buildLoginPrompt(onSignedIn: () => void, onBusyChange: (busy: boolean) => void) {
  return (
    <div
      data-testid="profile-login-prompt"
      style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 20 }}
    >
      <AccountCircleIcon size={64} color={W(0.6)} />
      <span style={{ fontSize: 17, fontWeight: 700 }}>Anda belum login</span>
      <span style={{ fontSize: 13, color: W(0.75), textAlign: 'center' }}>
        Silakan login untuk mengakses semua fitur
      </span>
      <span style={{ height: 6 }} />
      <GoogleLoginButton onLoginSuccess={onSignedIn} onBusyChange={onBusyChange} />
    </div>
  );
}

/**
 * Fills the height left under the top bar, for the loading and error states.
 */
function Centre({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontFamily: fonts.poppins,
        textAlign: 'center',
        padding: 20,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Chooses one of three bodies from the user state: a spinner, an error text or the full list of
 * entries. The settings rows and links appear only in the last one, so they are absent while the
 * user is loading.
 */
export function ProfileScreen() {
  const theme = useWatch(themeProvider);
  const userState = useWatch(userProvider);
  const scope = useScope();
  // The initializer runs on the first render only, so the instance survives redraws. It keeps the
  // scope it was created with.
  const [state] = useState(() => new _ProfileScreenState(scope));
  const [prefs, setPrefs] = useState<Preferences>(UNREAD);
  // The user is signed in before the prompt's sign-in has written the user record: the prompt stays until it ends.
  const [promptBusy, setPromptBusy] = useState(false);
  // The effect returns mount's cleanup, so unmounting stops the route watching. React keeps
  // setPrefs the same across renders, which is why it is not a dependency.
  useEffect(() => state.mount(setPrefs), [state]);

  let body: ReactNode;
  if (userState.status === 'loading') {
    body = (
      <Centre>
        <CatalogueSpinner />
      </Centre>
    );
  } else if (userState.status === 'error') {
    body = <Centre>{`Error: ${errorText(userState.error)}`}</Centre>;
  } else {
    // May be empty, which means signed out. The entries are drawn in either case, and those that
    // need an account check it when tapped.
    const user = userState.value;
    body = (
      <div
        data-testid="profile-entries"
        style={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: 10,
          boxSizing: 'border-box',
        }}
      >
        {user && !promptBusy
          ? _buildUserProfileCard(user)
          : _buildLoginPrompt(() => state.signedIn(), setPromptBusy)}
        <div style={{ height: 1, margin: '8px 4px', background: W(0.2) }} />
        {_buildProfileOption({
          icon: DownloadingIcon,
          title: 'Download List',
          // Opens without a sign-in check, unlike Bookmark and Report.
          onTap: () => void navigator.push(Routes.downloadList),
        })}
        {_buildProfileOption({
          icon: BookmarkIcon,
          title: 'Bookmark',
          onTap: () => state.openBookmarks(user),
        })}
        {_buildProfileOption({
          icon: PlayCircleIcon,
          title: 'Jenis Player',
          subtitle: playerSubtitle(prefs.playerType),
          onTap: () => void state._showPlayerSelectionDialog(),
        })}
        {_buildProfileOption({
          icon: CategoryIcon,
          title: `Genre Favorit: ${prefs.genre || NOT_CHOSEN}`,
          onTap: () => void state._showGenreSelectionDialog(),
        })}
        {_buildProfileOption({
          icon: DeleteForeverIcon,
          title: 'Bersihkan Data Cache',
          onTap: () => void state.clearImageCache(),
        })}
        <div style={{ display: 'flex', gap: 8 }}>
          {_buildProfileOption({
            icon: ReportIcon,
            title: 'Report',
            onTap: () => state.openReports(user),
            style: { flex: '1 1 0', minWidth: 0 },
          })}
          {_buildProfileOption({
            icon: CommentIcon,
            title: 'Komen',
            // Shows a notice whether or not someone is signed in, and opens no page.
            onTap: () => GlassSnackBar.showInfo('Fitur akan segera hadir'),
            style: { flex: '1 1 0', minWidth: 0 },
          })}
        </div>
        <div style={{ display: 'flex', gap: 6 }}>
          {_buildButtonOption('Privacy Policy', () => void navigator.push(Routes.privacyPolicy))}
          {_buildButtonOption('DMCA', () => void navigator.push(Routes.dmca))}
          {_buildButtonOption('Terms of Service', () => void navigator.push(Routes.termsOfService))}
        </div>
        <div style={{ height: 5 }} />
        <div data-testid="profile-social" style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
          {SOCIAL_LINKS.map(({ name, label }) =>
            _socmedOption(label, () => state.openLink(name, label), SOCIAL_GLYPHS[label]),
          )}
        </div>
        <div style={{ height: 20 }} />
        {user ? (
          <div style={{ display: 'flex' }}>
            {_buildButtonOption('Logout', () => void state.logout(), true)}
          </div>
        ) : null}
        <div style={{ height: 10 }} />
        <AppVersionText />
        <div style={{ height: 40 }} />
      </div>
    );
  }

  // The outer column has a fixed full height and the entries take the rest with their own
  // scrolling, so the top bar stays in place. It is drawn in all three user states.
  return (
    <div
      data-testid="profile-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.currentGradient,
        color: '#fff',
      }}
    >
      <PageTopBar title="Profile" />
      {body}
    </div>
  );
}

export default ProfileScreen;
