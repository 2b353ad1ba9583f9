import type { RefObject } from 'react';
import PersonSvg from '@material-symbols/svg-400/outlined/person.svg?react';
import SmartDisplaySvg from '@material-symbols/svg-400/outlined/smart_display.svg?react';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { authStateChangesProvider } from '../../providers/authProviders';
import { dramaProvider } from '../../providers/drama/dramaProvider';
import { themeProvider } from '../../providers/themeProvider';
import { useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { W } from '../../utils/format';
import { navigator, Routes } from '../../utils/navigation';
import { GlassContainer } from './GlassContainer';
import { AnimationIcon, icon, LoginIcon, type IconComponent } from '../icons';

// The bar draws the outlined person and screen glyphs, not the shared rounded ones.
const PersonIcon = icon(PersonSvg, 'person');
const SmartDisplayIcon = icon(SmartDisplaySvg, 'smart_display');

/** Which home shows the bar: the drama home ("Drama") or the donghua home ("Donghua"). */
export const ActiveTab = { home: 'home', favorite: 'favorite' } as const;
export type ActiveTab = (typeof ActiveTab)[keyof typeof ActiveTab];

/** Something that scrolls back to the top: an IonContent element, or any scrolling element. */
export type ScrollTarget = { scrollToTop(durationMs: number): unknown } | HTMLElement;
export type ScrollController = RefObject<ScrollTarget | null>;

export const SCROLL_TO_TOP_MS = 500;

function scrollToTop(controller: ScrollController | undefined): void {
  const target = controller?.current;
  if (!target) return;
  if ('scrollToTop' in target && typeof target.scrollToTop === 'function') {
    void target.scrollToTop(SCROLL_TO_TOP_MS);
  } else if (target instanceof HTMLElement) {
    target.scrollTo({ top: 0, behavior: 'smooth' });
  }
}

function Tab({
  label,
  active,
  Icon,
  onTap,
  testId,
}: {
  label: string;
  active: boolean;
  Icon: IconComponent;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <Icon color={active ? '#fff' : W(0.7)} />
      {active && (
        <span style={{ fontFamily: fonts.quicksand, fontSize: 16, fontWeight: 700, color: '#fff' }}>
          {label}
        </span>
      )}
    </button>
  );
}

/**
 * The two homes' floating tab bar. Switching tabs replaces one home by the other (so one home route stays on the
 * stack); the tab of the home already shown scrolls it back to the top; the round button opens the profile.
 */
export function FloatingGlassBottomBar({
  activeTab,
  scrollController,
}: {
  activeTab: ActiveTab;
  scrollController?: ScrollController;
}) {
  // Watched only to rebuild: the drama state notifies on every sign-in and sign-out, also under the donghua home.
  useWatch(dramaProvider);
  useWatch(authStateChangesProvider);
  const dark = useWatch(themeProvider).isButtonDarkMode;
  const signedIn = authSessionSlot.get().currentUser() !== null;

  const onDrama = () =>
    activeTab === ActiveTab.home ? scrollToTop(scrollController) : navigator.replace(Routes.home);
  const onDonghua = () =>
    activeTab === ActiveTab.favorite ? scrollToTop(scrollController) : navigator.replace(Routes.donghua);

  return (
    <nav
      data-testid="bottom-bar"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 15px)',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        zIndex: 10,
        pointerEvents: 'none',
      }}
    >
      <GlassContainer borderRadius={50} isDarkMode={dark} style={{ pointerEvents: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '10px 16px' }}>
          <Tab
            label="Drama"
            testId="tab-drama"
            active={activeTab === ActiveTab.home}
            Icon={SmartDisplayIcon}
            onTap={onDrama}
          />
          <Tab
            label="Donghua"
            testId="tab-donghua"
            active={activeTab === ActiveTab.favorite}
            Icon={AnimationIcon}
            onTap={onDonghua}
          />
        </div>
      </GlassContainer>
      <GlassContainer borderRadius={100} isDarkMode={dark} style={{ pointerEvents: 'auto' }}>
        <button
          type="button"
          aria-label="Profil"
          data-testid="tab-profile"
          data-signed-in={signedIn}
          onClick={() => void navigator.push(Routes.profile)}
          style={{ all: 'unset', cursor: 'pointer', display: 'flex', padding: 12, borderRadius: 100 }}
        >
          {signedIn ? <PersonIcon color="#fff" /> : <LoginIcon color="#fff" />}
        </button>
      </GlassContainer>
    </nav>
  );
}
