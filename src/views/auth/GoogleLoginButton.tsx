import { useEffect, useRef, useState } from 'react';
import GMobiledataSvg from '@material-symbols/svg-400/rounded/g_mobiledata.svg?react';
import { signInControllerProvider } from '../../providers/authProviders';
import { useRead } from '../../state';
import { fonts } from '../../styles/typography';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { icon } from '../../widgets/icons';

const GMobiledataIcon = icon(GMobiledataSvg, 'g_mobiledata');

/**
 * The sign-in button screens embed where a signed-in viewer is needed. `onLoginSuccess` runs after the sign-in, the
 * user record and the back-end registration, when the button is still on screen. `onBusyChange` tells when a sign-in
 * starts and ends, for a screen that must keep the button shown until then although the user is already signed in.
 */
export function GoogleLoginButton({
  onLoginSuccess,
  onBusyChange,
}: {
  onLoginSuccess?: () => void;
  onBusyChange?: (busy: boolean) => void;
}) {
  const controller = useRead(signInControllerProvider);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const latestSuccess = useRef(onLoginSuccess);
  latestSuccess.current = onLoginSuccess;
  const latestBusy = useRef(onBusyChange);
  latestBusy.current = onBusyChange;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleLogin = async () => {
    // A second tap while a sign-in runs starts nothing (the ref answers before React re-renders).
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    latestBusy.current?.(true);
    try {
      const outcome = await controller.signInWithGoogle();
      if (!mounted.current) return;
      if (outcome.kind === 'success') latestSuccess.current?.();
      else GlassSnackBar.showInfo(outcome.message);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
      latestBusy.current?.(false);
    }
  };

  return (
    <button
      type="button"
      data-testid="google-login-button"
      aria-busy={busy}
      disabled={busy}
      onClick={() => void handleLogin()}
      style={{
        all: 'unset',
        cursor: busy ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 10,
        borderRadius: 10,
        background: 'linear-gradient(to bottom left, #372757, #13378A)',
        minHeight: 30,
      }}
    >
      {busy ? (
        <span
          role="progressbar"
          aria-label="Sedang masuk"
          style={{
            width: 16,
            height: 16,
            border: '2px solid rgba(255,255,255,0.3)',
            borderTopColor: '#fff',
            borderRadius: '50%',
            animation: 'kalmora-spin 0.8s linear infinite',
          }}
        />
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <GMobiledataIcon size={30} color="#fff" />
          <span style={{ fontFamily: fonts.quicksand, fontSize: 18, color: '#fff' }}>
            Masuk dengan Google
          </span>
        </span>
      )}
      <style>{'@keyframes kalmora-spin { to { transform: rotate(360deg); } }'}</style>
    </button>
  );
}
