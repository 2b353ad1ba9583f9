/*
 * Draws an announcement card with a round logo over its top edge and opens it through the overlay
 * host. `show` hands the overlay's close function to the view, and both buttons call it without a
 * value, so the caller learns that the dialog is gone but not which button was tapped. The view
 * reads its wording while rendering, so callers pass nothing in.
 */
import logoUrl from '../../assets/logo/kalmora.svg';
import { urlLauncherSlot } from '../../platform/urlLauncher/UrlLauncher';
import { fonts } from '../../styles/typography';
import { K, W } from '../../utils/format';
import { useRemoteConfigValue } from '../../utils/remoteConfigValues';
import { showOverlay } from './OverlayHost';
import { CloseIcon } from '../icons';

// The announcement dialog. Its texts and its button's address come from the remote configuration; only its two
// buttons close it (not the back action, not a tap outside).

function CustomDialogView({ close }: { close: () => void }) {
  const title = useRemoteConfigValue('titleDialog');
  const content = useRemoteConfigValue('contentDialog');
  const subContent = useRemoteConfigValue('subContentDialog');
  const buttonLabel = useRemoteConfigValue('titleButton');
  // Opened as it stands by the main button. That button's label comes from another key, so the two
  // values have to be changed together to keep matching.
  const url = useRemoteConfigValue('urlPlayStore');
  // Spread first in each style, so fields after it win, as the paragraph's softer color does. The
  // zero margin removes the browser's own spacing, leaving the distances to the spacer blocks. `as
  // const` is needed because React's style type doesn't accept a plain string for `textAlign`.
  const text = { fontFamily: fonts.quicksand, color: '#fff', textAlign: 'center' as const, margin: 0 };

  // The top padding makes room for the logo: the circle is 100 px high and the card begins at 60,
  // so 40 px overlap it. Inside, 20 px of padding and the 30 px spacer put the title about 10 px
  // below the circle. Change these numbers together. On a screen 360 px wide the dialog is 312 px
  // wide.
  return (
    <div
      data-testid="custom-dialog"
      style={{ position: 'relative', width: 'min(340px, calc(100vw - 48px))', paddingTop: 60 }}
    >
      <div
        style={{
          padding: 20,
          borderRadius: 20,
          border: `1.5px solid ${W(0.2)}`,
          background: 'linear-gradient(to bottom right, #1A1A2E, #16213E)',
          boxShadow: `0 10px 30px ${K(0.5)}`,
        }}
      >
        <div style={{ height: 30 }} />
        <h2 style={{ ...text, fontSize: 22, fontWeight: 700 }}>{title}</h2>
        <div style={{ height: 12 }} />
        <p
          style={{
            ...text,
            fontSize: 14,
            fontWeight: 500,
            color: W(0.9),
            lineHeight: 1.5,
            padding: '0 10px',
          }}
        >
          {content}
        </p>
        <div style={{ height: 24 }} />
        <div
          style={{
            padding: '12px 16px',
            borderRadius: 12,
            background: 'rgba(255, 152, 0, 0.15)',
            border: '1px solid rgba(255, 152, 0, 0.5)',
          }}
        >
          <p style={{ ...text, fontSize: 13, fontWeight: 500 }}>{subContent}</p>
        </div>
        <div style={{ height: 24 }} />
        <button
          type="button"
          onClick={() => {
            // Not awaited: the dialog closes at once, whether or not the address opens. The call
            // is made within the tap itself, which matters to browsers that allow new windows only
            // as an answer to a tap.
            void urlLauncherSlot.get().open(url);
            close();
          }}
          style={{
            ...text,
            display: 'block',
            width: '100%',
            padding: '14px 0',
            border: 'none',
            borderRadius: 14,
            cursor: 'pointer',
            background: 'linear-gradient(to right, #2196F3, #1565C0)',
            fontSize: 15,
            fontWeight: 700,
          }}
        >
          {buttonLabel}
        </button>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 100,
          height: 100,
          boxSizing: 'border-box',
          padding: 4,
          borderRadius: '50%',
          border: `3px solid ${W(0.3)}`,
          background: '#16213E',
        }}
      >
        <img
          src={logoUrl}
          alt=""
          style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover' }}
        />
      </div>
      <button
        type="button"
        aria-label="Tutup"
        onClick={close}
        style={{
          position: 'absolute',
          top: 50,
          right: -5,
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: `1px solid ${W(0.3)}`,
          background: K(0.6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          padding: 0,
        }}
      >
        <CloseIcon size={20} color="#fff" />
      </button>
    </div>
  );
}

export const CustomDialog = {
  /** Shows the announcement; completes when one of its buttons closes it. */
  show(): Promise<void> {
    // `close` is wrapped so that the corner button, which uses it directly as its click handler,
    // doesn't pass the click event on as the overlay's result. The final `then` drops whatever
    // value the overlay settles with, so callers get a plain `Promise<void>`.
    return showOverlay<void>((close) => <CustomDialogView close={() => close()} />, {
      dismissible: false,
      label: 'Pengumuman',
    }).then(() => undefined);
  },
};
