/*
 * Shows the actors of the currently chosen filter as a row of small cards, or a spinner or a line
 * of text when there is nothing to draw. Two watched providers feed it: the filter's value picks
 * which list is watched, and that list's status picks what is returned.
 */
import { useWatch } from '../state';
import { aktorFilterProvider, aktorListProvider } from '../providers/drama/aktorListProvider';
import { errorText } from '../utils/AppException';
import { W } from '../utils/format';
import { CacheImage } from './CacheImage';
import { CatalogueSpinner } from './CatalogueSpinner';
import { CakeIcon } from './icons';
import '../views/drama/catalogue.css';

/** The home's birthday strip: actors born today. Their profile sheets arrive later; a card tap does nothing yet. */
export function AktorListWidget() {
  // Watched, not read once, so a new filter value renders the strip again with the list that
  // belongs to it.
  const filter = useWatch(aktorFilterProvider);
  const list = useWatch(aktorListProvider(filter));
  // Shared by the error and the empty state, so both fill the strip's height.
  const centred = (text: string) => (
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
      {text}
    </div>
  );
  // Loading and error must return first: the value can be used only once both are ruled out.
  if (list.status === 'loading') return <CatalogueSpinner />;
  if (list.status === 'error') return centred(`Error: ${errorText(list.error)}`);
  if (list.value.length === 0) return centred('Tidak ada aktor.');
  // Cards keep their 120 pixel width through flex: 'none', so a long list overflows sideways
  // instead of squeezing them. They are plain divs without focus, so the row itself takes tabIndex
  // 0 and can be reached and scrolled by keyboard.
  return (
    <div
      className="catalogue-hscroll aktor-list"
      tabIndex={0}
      style={{ gap: 5, height: '100%', maxHeight: 180, padding: '0 8px', alignItems: 'stretch' }}
    >
      {list.value.map((a) => (
        <div
          key={a.id}
          className="aktor-card"
          data-aktor-id={a.id}
          style={{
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
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 3,
              fontSize: 10,
              padding: '1px 8px',
              borderRadius: 10,
              background: W(0.18),
            }}
          >
            <CakeIcon size={12} color="#fff" />
            {a.age}th
          </span>
        </div>
      ))}
    </div>
  );
}
