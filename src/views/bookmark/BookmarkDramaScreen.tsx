import { useRef, useState, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { bookmarkNotifierProvider } from '../../providers/drama/bookmarkProviders';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import type { DataDramaBookmarkList } from '../../models/drama/DataDramaBookmarkList';
import { navigator, Routes } from '../../utils/navigation';
import { K } from '../../utils/format';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CacheImage } from '../../widgets/CacheImage';
import { CatalogueSpinner } from '../../widgets/CatalogueSpinner';
import { NavigateDetailDrama } from '../../widgets/NavigateDetailDrama';
import { PillButton, RaisedButton } from '../../widgets/PillButton';
import { BookmarkIcon } from '../../widgets/icons';
import '../drama/catalogue.css';

/** The signed-in viewer's bookmarked dramas, twenty at a time. */
export function BookmarkDramaScreen() {
  const theme = useWatch(themeProvider);
  // The viewer when the page opened: the list stays theirs even if the sign-in changes meanwhile.
  const [userEmail] = useState(() => authSessionSlot.get().currentUser()?.email ?? null);
  return (
    <>
      <CustomAppBar title="Bookmark Drama" />
      <div
        className="bookmark-drama-screen"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: `linear-gradient(to bottom, ${theme.startColor}, ${theme.endColor})`,
          color: '#fff',
        }}
      >
        {userEmail ? (
          <BookmarkList email={userEmail} gradient={theme.currentGradient} />
        ) : (
          <Centred>Silakan login terlebih dahulu</Centred>
        )}
      </div>
    </>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

function BookmarkList({ email, gradient }: { email: string; gradient: string }) {
  const notifier = useWatch(bookmarkNotifierProvider(email));
  const isLoadingMore = useRef(false);

  const _loadMore = async () => {
    if (!notifier.hasMore || isLoadingMore.current) return;
    isLoadingMore.current = true;
    try {
      await notifier.fetchBookmarks({ loadMore: true });
    } finally {
      isLoadingMore.current = false;
    }
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void notifier.fetchBookmarks().finally(() => event.detail.complete());
  };

  const state = notifier.state;
  if (state.status === 'loading') {
    return (
      <Centred>
        <CatalogueSpinner />
      </Centred>
    );
  }
  if (state.status === 'error') {
    return (
      <Centred>
        <span>Terjadi kesalahan tak terduga!</span>
        <RaisedButton label="Refresh Halaman" onTap={() => void notifier.fetchBookmarks()} />
      </Centred>
    );
  }
  if (state.value.length === 0) {
    return (
      <Centred>
        <BookmarkIcon size={64} color="#9e9e9e" />
        <span>Belum ada drama yang dibookmark.</span>
        <RaisedButton label="Cari Drama" onTap={() => navigator.replace(Routes.pencarian)} />
      </Centred>
    );
  }
  return (
    <IonContent scrollY style={{ '--background': 'transparent' } as React.CSSProperties}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent style={{ color: '#fff' }} />
      </IonRefresher>
      <BookmarkGrid items={state.value} />
      {notifier.hasMore ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 32px' }}>
          <PillButton className="bookmark-more" gradient={gradient} onTap={() => void _loadMore()}>
            Lihat Lebih Banyak
          </PillButton>
        </div>
      ) : (
        <div style={{ height: 32 }} />
      )}
    </IonContent>
  );
}

function BookmarkGrid({ items }: { items: readonly DataDramaBookmarkList[] }) {
  return (
    <div
      className="bookmark-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 8,
        padding: 12,
      }}
    >
      {items.map((d) => (
        <button
          type="button"
          key={d.id}
          className="bookmark-card"
          data-drama-id={d.id}
          onClick={() => void NavigateDetailDrama.showDramaDetailSheet(d.id)}
          style={{
            all: 'unset',
            cursor: 'pointer',
            position: 'relative',
            aspectRatio: '0.7',
            borderRadius: 10,
            overflow: 'hidden',
            background: K(0.3),
          }}
        >
          <CacheImage
            src={d.cover}
            width={120}
            height={160}
            alt={d.name}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <span
            className="catalogue-ellipsis"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '18px 6px 6px',
              background: `linear-gradient(to top, ${K(0.85)}, transparent)`,
              fontSize: 12,
              fontWeight: 600,
              color: '#fff',
              textAlign: 'center',
            }}
          >
            {d.name}
          </span>
        </button>
      ))}
    </div>
  );
}

export default BookmarkDramaScreen;
