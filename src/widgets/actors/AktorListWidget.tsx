/*
 * Watches the current actor filter and the list provider keyed by it, then draws a spinner, an
 * error with a retry button, an empty message or a horizontal row of cards. Tapping a card passes
 * that actor to showModalAktors.
 */
import { useScope, useWatch } from '../../state';
import { aktorFilterProvider, aktorListProvider } from '../../providers/drama/aktorListProvider';
import { errorText } from '../../utils/AppException';
import { W } from '../../utils/format';
import { CacheImage } from '../media/CacheImage';
import { CatalogueSpinner } from '../app/CatalogueSpinner';
import { AgePill } from './AktorCard';
import { RetryButton } from '../buttons/RetryButton';
import { showModalAktors } from './actorSheets';
import '../../styles/catalogue.css';

/** The home's birthday strip: actors born today; a card opens the actor's profile. */
export function AktorListWidget() {
  const scope = useScope();
  const filter = useWatch(aktorFilterProvider);
  // The filter selects which list is watched, so changing it switches this strip to another
  // provider entry.
  const list = useWatch(aktorListProvider(filter));
  // Shared by the error and empty states; the button appears only when a retry callback is passed.
  const centred = (text: string, retry?: () => void) => (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: W(0.8),
        fontSize: 13,
        textAlign: 'center',
      }}
    >
      <div>
        {text}
        {retry ? <RetryButton onTap={retry} /> : null}
      </div>
    </div>
  );
  // Loading and error have to be ruled out before list.value is read below, as the value belongs
  // to the loaded state.
  if (list.status === 'loading') return <CatalogueSpinner />;
  // Retry invalidates the entry for the same filter that is being watched, so the reload reaches
  // this strip.
  if (list.status === 'error')
    return centred(`Error: ${errorText(list.error)}`, () => scope.invalidate(aktorListProvider(filter)));
  if (list.value.length === 0) return centred('Tidak ada aktor.');
  // Cards keep a fixed 120 pixel width instead of shrinking, so a long list scrolls: five cards
  // with four 5 pixel gaps need 620 pixels plus the side padding. The tabIndex lets the keyboard
  // focus the row itself.
  return (
    <div
      className="catalogue-hscroll aktor-list"
      tabIndex={0}
      style={{ gap: 5, height: '100%', maxHeight: 180, padding: '0 8px', alignItems: 'stretch' }}
    >
      {list.value.map((a) => (
        <button
          type="button"
          key={a.id}
          className="aktor-card"
          data-aktor-id={a.id}
          onClick={() => void showModalAktors(a)}
          style={{
            all: 'unset',
            cursor: 'pointer',
            flex: 'none',
            width: 120,
            borderRadius: 16,
            background: W(0.12),
            border: `1px solid ${W(0.2)}`,
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            padding: 6,
            boxSizing: 'border-box',
            color: '#fff',
          }}
        >
          <CacheImage src={a.photo} width={70} height={70} radius="50%" alt={a.stage_name} />
          <span className="catalogue-ellipsis" style={{ maxWidth: '100%', fontSize: 12, fontWeight: 600 }}>
            {a.stage_name}
          </span>
          <AgePill age={a.age} size={10} />
        </button>
      ))}
    </div>
  );
}
