// Test-only page: every component of the visual kit in the style given by ?mode=dark|light, over the theme named by
// ?theme=, with ?blur=1 switching the remote cover blur on. window.kit lets the browser test open dialogs and snacks.
import { createRoot } from 'react-dom/client';
import { StrictMode, type ReactNode } from 'react';
import '../../src/styles/index';
import { gradientCss, availableThemes } from '../../src/providers/gradientThemes';
import { remoteConfigValues } from '../../src/utils/remoteConfigValues';
import { GlassSnackBar, type SnackKind } from '../../src/utils/GlassSnackBar';
import { palette } from '../../src/utils/format';
import { KitHost } from '../../src/widgets/app/KitHost';
import { GlassContainer } from '../../src/widgets/glass/GlassContainer';
import { GlassButton } from '../../src/widgets/glass/GlassButton';
import { GlassChip } from '../../src/widgets/glass/GlassChip';
import { GlassGenreChip } from '../../src/widgets/glass/GlassGenreChip';
import { GlassStatCard } from '../../src/widgets/glass/GlassStatCard';
import { GlassChipButton } from '../../src/widgets/glass/GlassChipButton';
import { CacheImage } from '../../src/widgets/media/CacheImage';
import { EmptyFavoriteWidget } from '../../src/widgets/bookmarks/EmptyFavoriteWidget';
import { AppVersionText } from '../../src/widgets/app/AppVersionText';
import { BannerAdWidget } from '../../src/widgets/ads/BannerAdWidget';
import { NativeAdWidget } from '../../src/widgets/ads/NativeAdWidget';
import { GlassConfirmDialog, type GlassConfirmOptions } from '../../src/widgets/dialogs/GlassConfirmDialog';
import { GlassPlayerSelectionDialog } from '../../src/widgets/dialogs/GlassPlayerSelectionDialog';
import { GlassBookmarkSelectionDialog } from '../../src/widgets/dialogs/GlassBookmarkSelectionDialog';
import { backDispatcher } from '../../src/utils/navigation/backDispatcher';
import { setEnvForTests } from '../../src/config/env';
import { WebHistoryBack } from '../../src/platform/hardwareBack/HardwareBack';
import {
  BookmarkIcon,
  DeleteIcon,
  DownloadIcon,
  FavoriteIcon,
  HdIcon,
  PlayArrowIcon,
  ReportIcon,
  StarIcon,
  VisibilityIcon,
} from '../../src/widgets/icons';

const params = new URLSearchParams(location.search);
/**
 * Any value other than "dark", including a missing one, gives the light style.
 */
const dark = params.get('mode') === 'dark';
/**
 * The name has to match exactly. A missing ?theme= looks for "Ocean Deep", and a name that is not
 * in the list falls back to the entry at index 15.
 */
const theme =
  availableThemes.find((t) => t.name === (params.get('theme') ?? 'Ocean Deep')) ?? availableThemes[15]!;
// Set while the module loads, ahead of the render at the bottom, so the first paint of the covers
// already sees the flag.
if (params.get('blur') === '1') remoteConfigValues.fill({ CoverAktive51: true });
// Google's published test unit: the banner slot asks the web ads adapter, which has no ads to give.
setEnvForTests({ ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111' });

/**
 * Draws a 200 by 300 cover as a data URL, so the images need no network. The gradient runs from
 * the given hue to one 40 degrees further: poster(10, 'A') goes from 10 to 50. The label is placed
 * in the markup unescaped, so it must be plain text without < or &.
 */
function poster(hue: number, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${hue + 40},70%,30%)"/></linearGradient></defs><rect width="200" height="300" fill="url(#g)"/><text x="100" y="160" font-size="40" text-anchor="middle" fill="white" font-family="sans-serif">${label}</text></svg>`;
  // The encoding is required: the # in url(#g) would otherwise start a URL fragment and cut the
  // image off, and the percent signs in the hsl colours would be read as escapes.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
/**
 * Hues 10, 140 and 260 lie far apart, so the three covers can be told from one another in a
 * screenshot.
 */
const posters = [poster(10, 'A'), poster(140, 'B'), poster(260, 'C')];

/**
 * Outcomes of the dialogs and snack actions, keyed by name. The kit methods return nothing, so a
 * test polls this object through window.kit.
 */
const results: Record<string, unknown> = {};
const kit = {
  results,
  // Opens the confirm dialog with default texts. The options are spread last, so a field passed by
  // the test replaces its default and the others stay.
  confirm(options: Partial<GlassConfirmOptions> = {}) {
    // Written before the dialog opens, so an answer left over from an earlier call cannot be
    // mistaken for the new one.
    results.confirm = 'pending';
    void GlassConfirmDialog.show({
      title: 'Hapus riwayat?',
      message: 'Riwayat tontonan drama ini akan dihapus dari akun Kamu.',
      icon: DeleteIcon,
      confirmText: 'Hapus',
      cancelText: 'Batal',
      ...options,
    }).then((answer) => (results.confirm = answer === undefined ? 'dismissed' : answer));
  },
  // Opens the player choice with an optional current type, null when none is given. The result
  // goes from "pending" to the chosen answer, or to "dismissed" when the dialog resolves with null
  // or undefined.
  player(current?: string) {
    results.player = 'pending';
    void GlassPlayerSelectionDialog.show({ currentPlayerType: current ?? null }).then(
      (answer) => (results.player = answer ?? 'dismissed'),
    );
  },
  // Records both which choice was made and whether the dialog was still on screen when its
  // callback ran. The final "closed" is written however the dialog ends, so the choice itself has
  // to be read from bookmarkCalls.
  bookmark() {
    results.bookmark = 'pending';
    const calls: string[] = [];
    // The same array is shared with results, so entries pushed later by the callbacks show up
    // there. Each call starts a new one, which drops the entries of the previous dialog.
    results.bookmarkCalls = calls;
    void GlassBookmarkSelectionDialog.show({
      // The barrier element in the document stands for an open overlay: "drama:closed" means that
      // it was gone before the callback ran, "drama:open" that it was still there.
      onDramaSelected: () =>
        calls.push(`drama:${document.querySelector('[data-overlay-barrier]') ? 'open' : 'closed'}`),
      onDonghuaSelected: () =>
        calls.push(`donghua:${document.querySelector('[data-overlay-barrier]') ? 'open' : 'closed'}`),
    }).then(() => (results.bookmark = 'closed'));
  },
  // Shows one snack of the given kind; a kind other than info or success takes the error branch.
  snack(kind: SnackKind, message: string, withAction = false) {
    const action = withAction
      ? { label: 'Urungkan', onPress: () => (results.snackAction = Number(results.snackAction ?? 0) + 1) }
      : undefined;
    const opts = action ? { action } : {};
    if (kind === 'info') GlassSnackBar.showInfo(message, opts);
    else if (kind === 'success') GlassSnackBar.showSuccess(message, opts);
    else GlassSnackBar.showError(message, opts);
  },
  chipTaps: 0,
};
// The kit is published before the render, so its methods exist as soon as the page does. The cast
// is needed because Window has no kit field declared here.
(window as unknown as { kit: typeof kit }).kit = kit;

// The browser's back button reaches the dialogs the same way it does in the app.
new WebHistoryBack().start(() => {
  // The braces discard the dispatcher's result, so this handler reports nothing back about whether
  // a dialog took the press.
  backDispatcher.dispatch();
});

/**
 * Titled block whose children sit in a wrapping row. A child with width 100% therefore takes a
 * line of its own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 18 }}>
      <h3
        style={{
          margin: '0 0 8px',
          fontSize: 12,
          fontWeight: 600,
          letterSpacing: 1,
          opacity: 0.7,
          textTransform: 'uppercase',
        }}
      >
        {title}
      </h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/**
 * Holds no state: the style and theme are module constants read from the query, so showing another
 * combination means loading the page with other parameters.
 */
function KitPage() {
  return (
    <div
      style={{
        minHeight: '100vh',
        background: gradientCss(theme.colors),
        color: '#fff',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <h1
        style={{ margin: '0 0 12px', fontFamily: "'Quicksand', sans-serif", fontSize: 24, fontWeight: 700 }}
      >
        Kalmora · {dark ? 'Gelap' : 'Terang'} · {theme.name}
      </h1>
      <Section title="GlassContainer">
        <GlassContainer borderRadius={16} isDarkMode={dark} style={{ padding: 16, width: '100%' }}>
          <div style={{ fontSize: 14, fontWeight: 600 }}>Panel kaca</div>
          <div style={{ fontSize: 12, opacity: 0.8 }}>Latar di belakangnya diburamkan.</div>
        </GlassContainer>
      </Section>
      <Section title="GlassButton">
        <GlassButton label="Putar" icon={PlayArrowIcon} onTap={() => {}} isDarkMode={dark} />
        <GlassButton label="Unduh" icon={DownloadIcon} isDarkMode={dark} />
        <GlassButton
          label="Favorit"
          icon={FavoriteIcon}
          color={palette.red}
          onTap={() => {}}
          isDarkMode={dark}
        />
        <div data-testid="expanded-row" style={{ display: 'flex', gap: 12, width: '100%' }}>
          <GlassButton label="Kiri" icon={StarIcon} isExpanded onTap={() => {}} isDarkMode={dark} />
          <GlassButton label="Kanan" icon={BookmarkIcon} isExpanded onTap={() => {}} isDarkMode={dark} />
        </div>
      </Section>
      <Section title="GlassChip · GlassGenreChip">
        <GlassChip label="HD" icon={HdIcon} isDarkMode={dark} />
        <GlassChip label="Tanpa ikon" isDarkMode={dark} />
        <GlassChip label="Tamat" color={palette.green} isDarkMode={dark} />
        <GlassGenreChip label="Romance" isDarkMode={dark} />
        <GlassGenreChip label="Komedi" isDarkMode={dark} />
      </Section>
      <Section title="GlassStatCard · GlassChipButton">
        <GlassStatCard icon={VisibilityIcon} value="12.3K" caption="Ditonton" isDarkMode={dark} />
        <GlassStatCard icon={StarIcon} value="8.7" caption="Rating" onTap={() => {}} isDarkMode={dark} />
        <span data-testid="chip-button">
          <GlassChipButton
            label="Report"
            icon={ReportIcon}
            onTap={() => {
              // Changes a plain field, which causes no new render; the count is meant to be read
              // from window.kit.
              kit.chipTaps++;
            }}
            isDarkMode={dark}
          />
        </span>
        <GlassChipButton label="Tanpa ikon" onTap={() => {}} isDarkMode={dark} />
      </Section>
      <Section title="CacheImage">
        <CacheImage src={posters[0]!} width={60} height={90} radius={8} alt="Poster A" />
        <span data-testid="image-slow">
          <CacheImage src="/e2e-pages/slow-poster.png" width={60} height={90} radius={8} />
        </span>
        <span data-testid="image-broken">
          <CacheImage src="/e2e-pages/missing-poster.png" width={60} height={90} radius={8} />
        </span>
      </Section>
      <Section title="EmptyFavoriteWidget">
        <div
          style={{
            width: '100%',
            height: 200,
            borderRadius: 16,
            overflow: 'hidden',
            background: 'rgba(0,0,0,0.25)',
          }}
        >
          <EmptyFavoriteWidget onTap={() => GlassSnackBar.showInfo('Cari lebih banyak')} images={posters} />
        </div>
      </Section>
      <Section title="AppVersionText · iklan">
        <div style={{ width: '100%' }}>
          <AppVersionText />
        </div>
        <BannerAdWidget />
        <NativeAdWidget />
      </Section>
    </div>
  );
}

// In a development build StrictMode runs renders and effects twice on mount, so the components
// shown must tolerate that. KitHost is mounted beside the page rather than inside its styled
// container.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KitPage />
    <KitHost />
  </StrictMode>,
);
// Set right after render is called, and React may commit the tree a little later. A test should
// still wait for the element it needs.
document.body.dataset.ready = 'true';
