import { useEffect, useState } from 'react';
import MobileSvg from '@material-symbols/svg-400/rounded/mobile.svg?react';
import TabletSvg from '@material-symbols/svg-400/rounded/tablet.svg?react';
import logoUrl from './assets/logo/kalmora.svg';
import { authSessionSlot } from './platform/authSession/AuthSession';
import { systemUiSlot } from './platform/systemUi/SystemUi';
import { signInControllerProvider } from './providers/authProviders';
import { themeProvider } from './providers/themeProvider';
import { fcmServiceProvider } from './services/FcmService';
import { useRead, useWatch } from './state';
import { W } from './utils/format';
import { fonts } from './styles/typography';
import { icon, TvIcon } from './widgets/icons';

const MobileIcon = icon(MobileSvg, 'mobile');
const TabletIcon = icon(TabletSvg, 'tablet');

/** The splash stays at least this long, and longer while the remote configuration is still being fetched. */
export const SPLASH_MIN_MS = 5000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start screen: the logo on the theme gradient while the remote configuration is read and a signed-in viewer is
 * registered with the back end. When both the minimum time and the fetch are over it hands over to the home.
 */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const theme = useWatch(themeProvider);
  const fcm = useRead(fcmServiceProvider);
  const signIn = useRead(signInControllerProvider);
  // The viewer signed in when the splash appears; a later sign-in is registered by the sign-in itself.
  const [user] = useState(() => authSessionSlot.get().currentUser());

  useEffect(() => {
    let mounted = true;
    const ui = systemUiSlot.get();
    void ui.setMode('immersive').catch((e: unknown) => console.warn('⚠️ splash: immersive mode refused', e));
    if (user) void signIn.upsertUserToMongo(user);
    const _fetchRemoteConfig = () => fcm.remoteConfig().catch(() => {});
    void Promise.all([delay(SPLASH_MIN_MS), _fetchRemoteConfig()]).then(() => {
      if (mounted) onDone();
    });
    return () => {
      mounted = false;
      void ui.setMode('manual').catch(() => {});
    };
    // Runs once for the splash's life: the wait must not restart when the theme repaints the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    void systemUiSlot
      .get()
      .setStatusBar({ style: 'light' })
      .catch(() => {});
  }, [theme.currentThemeName]);

  const device = W(0.7);
  return (
    <div
      data-testid="splash-screen"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: `linear-gradient(to bottom, ${theme.startColor}, ${theme.endColor})`,
        color: '#fff',
      }}
    >
      <div style={{ flex: 1 }} />
      <img
        src={logoUrl}
        alt="Kalmora"
        width={300}
        height={300}
        style={{ objectFit: 'cover', maxWidth: '80vw', height: 'auto' }}
      />
      <div style={{ flex: 1 }} />
      <div style={{ marginBottom: 40, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 16 }} aria-hidden="true">
          <MobileIcon size={28} color={device} />
          <TabletIcon size={32} color={device} />
          <TvIcon size={40} color={device} />
        </div>
        <div
          style={{ marginTop: 16, fontFamily: fonts.poppins, fontSize: 14, fontWeight: 400, color: W(0.8) }}
        >
          Watch anytime, anywhere!
        </div>
      </div>
    </div>
  );
}
