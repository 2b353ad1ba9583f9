/*
 * Draws a viewer's bookmarks as a grid of three columns, while all that differs between the two
 * sides comes in through a `BookmarkListSpec`. The screen takes the viewer's key from the session
 * once and, if there is one, passes it to the list, which watches the notifier that the spec's
 * provider gives for that key. The list calls `fetchBookmarks` to retry, refresh or load more, and
 * picks its view from the notifier's state. Items reach the grid only as cards, so the grid
 * depends on neither side's model.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useWatch, type Provider } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import type { BookmarkListNotifier } from '../../providers/drama/bookmarkProviders';
import { authSessionSlot, type AuthUser } from '../../platform/authSession/AuthSession';
import { navigator } from '../../utils/navigation';
import { K } from '../../utils/format';
import { CustomAppBar } from '../../widgets/bars/CustomAppBar';
import { CacheImage } from '../../widgets/media/CacheImage';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { PillButton, RaisedButton } from '../../widgets/buttons/PillButton';
import { BookmarkIcon } from '../../widgets/icons';
import '../../styles/catalogue.css';

// The bookmark list of either side: the grid, its paging by "Lihat Lebih Banyak", its empty and failed views.

/** A bookmarked title as the grid draws it. */
export interface BookmarkCard {
  /**
   * Serves as the React key, as the value of the data attribute and as the argument of
   * `openDetail`, so it has to be unique within a list.
   */
  readonly id: number;
  readonly name: string;
  readonly image: string;
}

/** What differs between the drama and the donghua bookmark lists. */
export interface BookmarkListSpec<Item> {
  readonly title: string;
  readonly className: string;
  /** The page's background for the theme. */
  readonly background: (theme: { startColor: string; endColor: string; currentGradient: string }) => string;
  /** The signed-in viewer's key of this side, or null. */
  readonly viewerKey: (user: AuthUser) => string | null;
  /**
   * Called in each render of the list, with the key that `viewerKey` gave when the page opened.
   */
  readonly listProvider: (key: string) => Provider<BookmarkListNotifier<Item>>;
  /**
   * The one place where an item's own field names are read; a new side only has to map its fields
   * here.
   */
  readonly card: (item: Item) => BookmarkCard;
  /** The card's data attribute naming its id, e.g. "data-drama-id". */
  readonly idAttribute: `data-${string}`;
  readonly openDetail: (id: number) => void;
  readonly emptyText: string;
  readonly searchLabel: string;
  readonly searchRoute: string;
}

/** The signed-in viewer's bookmarked titles of one side, a page at a time. */
export function BookmarkListScreen<Item>({ spec }: { spec: BookmarkListSpec<Item> }) {
  const theme = useWatch(themeProvider);
  // The viewer when the page opened: the list stays theirs even if the sign-in changes meanwhile.
  const [key] = useState(() => {
    // Reads the session without subscribing to it, and the initialiser runs for the first render
    // only.
    const user = authSessionSlot.get().currentUser();
    // A missing user and a user without a key both end as null, so the page shows the same sign-in
    // text for either.
    return user ? spec.viewerKey(user) : null;
  });
  return (
    <>
      <CustomAppBar title={spec.title} />
      <div
        className={spec.className}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: spec.background(theme),
          color: '#fff',
        }}
      >
        {key ? (
          <BookmarkList spec={spec} viewerKey={key} gradient={theme.currentGradient} />
        ) : (
          <Centred>Silakan login terlebih dahulu</Centred>
        )}
      </div>
    </>
  );
}

/**
 * `flex: 1` takes the height left under the app bar. That works only as a direct child of the
 * page's flex column, which is where the sign-in text and the list's loading, error and empty
 * views are placed.
 */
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

function BookmarkList<Item>({
  spec,
  viewerKey,
  gradient,
}: {
  spec: BookmarkListSpec<Item>;
  viewerKey: string;
  gradient: string;
}) {
  const notifier = useWatch(spec.listProvider(viewerKey));
  // A ref rather than state, because it changes at once and without a redraw: a second tap before
  // the next render already sees it.
  const isLoadingMore = useRef(false);

  const _loadMore = async () => {
    // The button is drawn only while `hasMore` holds, but a tap can still come after the notifier
    // has changed and before the redraw, so it is checked again here.
    if (!notifier.hasMore || isLoadingMore.current) return;
    isLoadingMore.current = true;
    try {
      await notifier.fetchBookmarks({ loadMore: true });
    } finally {
      // Runs after a rejected fetch too; if the flag stayed set, the button would do nothing until
      // the list is mounted again.
      isLoadingMore.current = false;
    }
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `complete` is called after success and failure alike, since Ionic keeps the refresher open
    // until then.
    void notifier.fetchBookmarks().finally(() => event.detail.complete());
  };

  // The order of the branches matters: `value` is read only once loading and error have been ruled
  // out.
  const state = notifier.state;
  // This view takes the place of the whole list, so a fetch that passes through the loading state
  // unmounts the grid and loses its scroll position.
  if (state.status === 'loading') {
    return (
      <Centred>
        <CatalogueSpinner />
      </Centred>
    );
  }
  // An error also hides titles that were loaded before it. The button makes the same plain call as
  // a pull to refresh, without `loadMore`.
  if (state.status === 'error') {
    return (
      <Centred>
        <span>Terjadi kesalahan tak terduga!</span>
        <RaisedButton label="Refresh Halaman" onTap={() => void notifier.fetchBookmarks()} />
      </Centred>
    );
  }
  // The search button uses `replace`, so the search takes this page's place in the history and
  // going back does not return to the empty list.
  if (state.value.length === 0) {
    return (
      <Centred>
        <BookmarkIcon size={64} color="#9e9e9e" />
        <span>{spec.emptyText}</span>
        <RaisedButton label={spec.searchLabel} onTap={() => navigator.replace(spec.searchRoute)} />
      </Centred>
    );
  }
  // The refresher is part of this view alone, so the loading, error and empty views cannot be
  // pulled to refresh. When nothing more is to come, a spacer of 32 px keeps the same gap at the
  // end as the padding below the button.
  return (
    <IonContent scrollY style={{ '--background': 'transparent' } as React.CSSProperties}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent style={{ color: '#fff' }} />
      </IonRefresher>
      <BookmarkGrid cards={state.value.map(spec.card)} spec={spec} />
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

function BookmarkGrid<Item>({
  cards,
  spec,
}: {
  cards: readonly BookmarkCard[];
  spec: BookmarkListSpec<Item>;
}) {
  // `minmax(0, 1fr)` lets a column become narrower than its content, so a long name is cut short
  // instead of widening its column. A card's height comes from its aspect ratio of 0.7, so 105 px
  // of width give 150 px of height; the picture and the name are laid over it absolutely and do
  // not affect its size. As the first style property, `all: 'unset'` clears the browser's button
  // look without undoing the properties after it.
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
      {cards.map((d) => (
        <button
          type="button"
          key={d.id}
          className="bookmark-card"
          {...{ [spec.idAttribute]: d.id }}
          onClick={() => spec.openDetail(d.id)}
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
            src={d.image}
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
