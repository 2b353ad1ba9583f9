import type { CSSProperties, ReactNode, RefObject } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { fonts } from '../../styles/typography';
import { W } from '../../utils/format';
import { navigator } from '../../utils/navigation';
import { CustomAppBar } from '../../widgets/bars/CustomAppBar';
import { GlassConfirmDialog } from '../../widgets/dialogs/GlassConfirmDialog';
import { DeleteIcon } from '../../widgets/icons';

// What the drama and the donghua watch-history pages are both made of: the page with its bar, the centred panels,
// the pull-to-refresh list that loads on as it nears its end, and the question before a record goes.

export function HistoryFrame({
  className,
  background,
  title,
  children,
}: {
  className: string;
  background: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background,
        color: '#fff',
        fontFamily: fonts.poppins,
      }}
    >
      <CustomAppBar title={title} onBack={() => navigator.pop()} />
      {children}
    </div>
  );
}

export function Centre({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 24,
      }}
    >
      {children}
    </div>
  );
}

/** A text button of the history pages, white on a tinted rounded ground. */
export const pill: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  borderRadius: 12,
  color: '#fff',
  boxSizing: 'border-box',
};

/** "Gagal memuat riwayat", why (when told) and "Coba Lagi"; `compact` is the smaller form under a list. */
export function HistoryRetry({
  detail,
  compact = false,
  onRetry,
}: {
  detail?: string | null;
  compact?: boolean;
  onRetry: () => void;
}) {
  return (
    <Centre>
      <div style={{ fontSize: compact ? 16 : 18, fontWeight: 600 }}>Gagal memuat riwayat</div>
      {detail != null ? <div style={{ marginTop: 8, fontSize: 13, color: W(0.7) }}>{detail}</div> : null}
      <button
        type="button"
        className={compact ? 'kal-ink' : undefined}
        onClick={onRetry}
        style={{
          ...pill,
          marginTop: compact ? 12 : 16,
          padding: '10px 24px',
          background: W(0.15),
          fontSize: 14,
        }}
      >
        Coba Lagi
      </button>
    </Centre>
  );
}

/** The scrolling list: `onNearEnd` on every scroll, `onRefresh` on a pull. */
export function HistoryScroller({
  content,
  className,
  onNearEnd,
  onRefresh,
  children,
}: {
  content: RefObject<HTMLIonContentElement | null>;
  className: string;
  onNearEnd: () => void;
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  children: ReactNode;
}) {
  return (
    <IonContent
      ref={content}
      scrollEvents
      onIonScroll={onNearEnd}
      style={{ '--background': 'transparent', flex: 1 } as CSSProperties}
    >
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent style={{ color: '#fff' }} />
      </IonRefresher>
      <div className={className} style={{ padding: 8 }}>
        {children}
      </div>
    </IonContent>
  );
}

/** Asks before a record is deleted; only a plain yes counts (a dismissed dialog keeps it). */
export async function confirmHistoryDelete(): Promise<boolean> {
  const answer = await GlassConfirmDialog.show({
    title: 'Konfirmasi Hapus',
    message: 'Apakah kamu yakin ingin menghapus riwayat ini?',
    icon: DeleteIcon,
    confirmText: 'Ya, Hapus',
    cancelText: 'Batal',
    isDangerous: true,
  });
  return answer === true;
}
