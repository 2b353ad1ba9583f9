import { IonModal } from '../../widgets/ionModal';
import { useEffect, useState } from 'react';
import { cloudAuthSlot } from '../../platform/cloudAuth/CloudAuth';
import { LocalCloudAuth, type DemoAccount } from '../../platform/cloudAuth/LocalCloudAuth';
import { fonts } from '../../styles/typography';
import { W } from '../../utils/format';
import { BackPriority, useBackHandler } from '../../utils/navigation';
import { CacheImage } from '../../widgets/CacheImage';

// The account chooser of the local sign-in stand-in: its demo accounts in a sheet. Closing the sheet any other way
// than by choosing an account cancels the sign-in.

interface Pending {
  readonly accounts: readonly DemoAccount[];
  readonly answer: (account: DemoAccount | null) => void;
}

/** Mounted once by the app; installs itself as the stand-in's chooser while mounted. */
export function DemoAccountChooserHost() {
  const [pending, setPending] = useState<Pending | null>(null);

  useEffect(() => {
    const auth = cloudAuthSlot.get();
    if (!(auth instanceof LocalCloudAuth)) return undefined;
    auth.setAccountChooser(
      (accounts) =>
        new Promise<DemoAccount | null>((resolve) => {
          let answered = false;
          setPending({
            accounts,
            answer: (account) => {
              if (answered) return;
              answered = true;
              setPending(null);
              resolve(account);
            },
          });
        }),
    );
    return () => auth.setAccountChooser(null);
  }, []);

  useBackHandler(
    BackPriority.sheet,
    () => {
      pending?.answer(null);
      return true;
    },
    pending !== null,
  );

  return (
    <IonModal
      isOpen={pending !== null}
      onDidDismiss={() => pending?.answer(null)}
      breakpoints={[0, 0.6]}
      initialBreakpoint={0.6}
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
            onClick={() => pending.answer(a)}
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
          onClick={() => pending?.answer(null)}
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
