/*
 * Lists actors in a grid that can be searched, refreshed by pulling and extended by scrolling.
 * Typed text stays local to the page until the form is submitted; then it is written to the shared
 * search provider and the notifier is told to start over. Scrolling near the end asks the same
 * notifier for the next page, so one object holds the list, its status and whether more is to
 * come. The body is drawn from that status alone: spinner, error, empty message or grid.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import {
  aktorNotifierProvider,
  aktorSearchProvider,
  type AktorNotifier,
} from '../../providers/drama/AktorNotifier';
import { errorText } from '../../utils/AppException';
import { useLoadNearEnd } from '../../utils/useLoadNearEnd';
import { K, W } from '../../utils/format';
import { CustomAppBar } from '../../widgets/bars/CustomAppBar';
import { AktorCard } from '../../widgets/actors/AktorCard';
import { CatalogueSpinner } from '../../widgets/app/CatalogueSpinner';
import { CloseIcon, ErrorIcon, RefreshIcon, SearchIcon, SearchOffIcon } from '../../widgets/icons';
import '../../styles/catalogue.css';

/**
 * The line break survives on screen because the message is shown inside Centred, which sets
 * white-space to pre-line.
 */
export function notFoundMessage(search: string): string {
  return `Oops! Tidak ditemukan aktor untuk "${search}".\nCoba kata kunci lain.`;
}

/** The actor directory: a searchable grid of two columns that loads ten actors at a time. */
export function AktorGridPage() {
  const theme = useWatch(themeProvider);
  const notifier = useWatch(aktorNotifierProvider);
  const submitted = useWatch(aktorSearchProvider);
  // The field keeps what is typed; only a submitted text filters the list and the pages loaded on scroll.
  const [text, setText] = useState(() => submitted.value);
  // Shared by the scroll container and the near-end hook, so the hook measures the element that
  // really scrolls.
  const content = useRef<HTMLIonContentElement>(null);

  const _onSearch = (value: string) => {
    // The text must be stored before the fetch, because the notifier reads the shared search value
    // when it builds the request. The other way round, the list would be loaded for the previous
    // search.
    submitted.value = value;
    void notifier.fetchAktor({ reset: true });
  };

  // The notifier itself holds back while a page is on its way or the last one has come.
  const onScroll = useLoadNearEnd(content, notifier.state, {
    // A function instead of a value, so the hook can read the state as it is when called and not
    // as it was at render.
    current: () => notifier.state,
    canLoad: () => true,
    load: () => void notifier.fetchAktor(),
  });

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // finally closes the pull indicator on failure as well; with then alone, a rejected load would
    // leave it spinning.
    void notifier.fetchAktor({ reset: true }).finally(() => event.detail.complete());
  };

  // The refresher is mounted only over a grid with actors in it. The error and empty views carry a
  // reload button for the same reset.
  return (
    <>
      <CustomAppBar title="Daftar Aktor" />
      <IonContent
        ref={content}
        className="aktor-grid-page"
        scrollEvents
        onIonScroll={onScroll}
        style={{ '--background': theme.currentGradient } as React.CSSProperties}
      >
        {notifier.state.status === 'data' && notifier.state.value.length > 0 ? (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent style={{ color: '#fff' }} />
          </IonRefresher>
        ) : null}
        <div style={{ minHeight: '100%', background: theme.currentGradient, color: '#fff' }}>
          <form
            role="search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the whole app.
              event.preventDefault();
              _onSearch(text);
            }}
            style={{ padding: '12px 12px 8px' }}
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '0 6px 0 14px',
                height: 46,
                borderRadius: 23,
                background: W(0.9),
                boxShadow: `0 2px 8px ${K(0.25)}`,
              }}
            >
              <SearchIcon size={20} color="#555" />
              <input
                type="search"
                enterKeyHint="search"
                aria-label="Cari aktor"
                placeholder="Cari aktor..."
                value={text}
                onChange={(event) => setText(event.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  fontSize: 15,
                  color: '#222',
                }}
              />
              {text !== '' ? (
                <button
                  type="button"
                  aria-label="Hapus pencarian"
                  onClick={() => {
                    // Clears the field and the filter together. The empty string is passed on
                    // directly, since text still holds the old value until the next render.
                    setText('');
                    _onSearch('');
                  }}
                  style={{ all: 'unset', cursor: 'pointer', display: 'flex', padding: 6 }}
                >
                  <CloseIcon size={18} color="#555" />
                </button>
              ) : null}
            </div>
          </form>
          <DirectoryBody notifier={notifier} search={submitted.value} />
        </div>
      </IonContent>
    </>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      className="aktor-grid-message"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        padding: '60px 24px',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: 14,
        color: W(0.85),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Loads page 1 again with the text that was last submitted; anything typed since then is not taken
 * along.
 */
function ReloadButton({ notifier }: { notifier: AktorNotifier }) {
  return (
    <button
      type="button"
      className="kal-ink"
      onClick={() => void notifier.fetchAktor({ reset: true })}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        marginTop: 6,
        padding: '10px 20px',
        borderRadius: 22,
        border: `1px solid ${W(0.4)}`,
        background: W(0.15),
        color: '#fff',
        fontSize: 14,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      <RefreshIcon size={18} color="#fff" />
      Muat Ulang
    </button>
  );
}

/**
 * search is the submitted text, not the typed one, so the empty message names what was really
 * looked for. The order of the checks matters: state.value may be read only once loading and error
 * are ruled out.
 */
function DirectoryBody({ notifier, search }: { notifier: AktorNotifier; search: string }) {
  const state = notifier.state;
  if (state.status === 'loading') return <CatalogueSpinner inset={40} />;
  // An error takes the place of the grid even when it came from a later page, so actors already
  // loaded are out of sight until a load succeeds.
  if (state.status === 'error') {
    return (
      <Centred>
        <ErrorIcon size={48} color={W(0.7)} />
        <span>Gagal memuat aktor: {errorText(state.error)}</span>
        <ReloadButton notifier={notifier} />
      </Centred>
    );
  }
  if (state.value.length === 0) {
    return (
      <Centred>
        <SearchOffIcon size={48} color={W(0.7)} />
        <span>{search !== '' ? notFoundMessage(search) : 'Belum ada data aktor.'}</span>
        <ReloadButton notifier={notifier} />
      </Centred>
    );
  }
  // While more pages may come, the spinner takes one grid cell of the same 0.75 shape as a card:
  // after ten actors it is the eleventh cell, at the left of the sixth row. It disappears once
  // hasMore turns false.
  return (
    <div
      className="aktor-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: 8,
        padding: '4px 12px 24px',
      }}
    >
      {state.value.map((a) => (
        <div key={a.id} style={{ aspectRatio: '0.75' }}>
          <AktorCard aktor={a} />
        </div>
      ))}
      {notifier.hasMore ? (
        <div
          className="aktor-grid-more"
          style={{ aspectRatio: '0.75', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CatalogueSpinner inset={0} />
        </div>
      ) : null}
    </div>
  );
}

export default AktorGridPage;
