/*
 * Draws a modal that is open exactly while `pending` is set, with a row for each account, a line
 * of text when there are none, and a cancel button. It keeps no state of its own: a tap only calls
 * `answer`, and the sheet closes once the parent sets `pending` back to null. The parent therefore
 * owns both the request and its end.
 */
import type { DemoAccount } from '../../platform/cloudAuth/LocalCloudAuth';
import { fonts } from '../../styles/typography';
import { W } from '../../utils/format';
import { CacheImage } from '../../widgets/media/CacheImage';
import { IonModal } from '../../widgets/sheets/ionModal';

// The sheet of the stand-in's account chooser: its demo accounts; closing it any other way than by choosing an
// account answers null.

export interface DemoAccountSheetViewProps {
  /** The open request, or null while the sheet is closed. */
  readonly pending: { readonly accounts: readonly DemoAccount[] } | null;
  /**
   * Can be called more than once for one request. Choosing an account makes the parent close the
   * modal, and the dismissal that follows calls this again with null, so a caller must let the
   * first answer stand and ignore the rest.
   */
  readonly answer: (account: DemoAccount | null) => void;
}

export function DemoAccountSheetView({ pending, answer }: DemoAccountSheetViewProps) {
  // Breakpoint 0 lets the viewer drag the sheet down until it is dismissed, which ends in
  // `onDidDismiss` as a tap on the backdrop does. While the sheet closes, `pending` is already
  // null: both account expressions then give undefined, so neither rows nor the text for an empty
  // list are drawn. In the button styles `all: 'unset'` has to stay first, as it would wipe the
  // properties set before it.
  return (
    <IonModal
      isOpen={pending !== null}
      onDidDismiss={() => answer(null)}
      breakpoints={[0, 0.6]}
      initialBreakpoint={0.6}
      aria-label="Pilih akun"
      style={{ '--background': '#1A1A2E' }}
    >
      <div data-testid="demo-account-sheet" style={{ padding: 20, color: '#fff', fontFamily: fonts.poppins }}>
        <div style={{ fontFamily: fonts.quicksand, fontSize: 20, fontWeight: 700 }}>Pilih akun</div>
        <div style={{ fontSize: 12, color: W(0.7), marginBottom: 16 }}>
          Akun demo dari layanan masuk lokal
        </div>
        {pending?.accounts.length === 0 && <div style={{ color: W(0.8) }}>Tidak ada akun demo.</div>}
        {pending?.accounts.map((a) => (
          <button
            key={a.uid}
            type="button"
            data-account-uid={a.uid}
            onClick={() => answer(a)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              boxSizing: 'border-box',
              padding: '10px 8px',
              borderRadius: 12,
              background: W(0.06),
              marginBottom: 8,
            }}
          >
            <CacheImage src={a.photo} width={40} height={40} radius="50%" alt="" />
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontWeight: 600 }}>{a.name}</span>
              <span style={{ fontSize: 12, color: W(0.7) }}>{a.email}</span>
            </span>
          </button>
        ))}
        <button
          type="button"
          onClick={() => answer(null)}
          style={{
            all: 'unset',
            cursor: 'pointer',
            display: 'block',
            marginTop: 8,
            color: W(0.8),
            fontSize: 14,
          }}
        >
          Batal
        </button>
      </div>
    </IonModal>
  );
}
