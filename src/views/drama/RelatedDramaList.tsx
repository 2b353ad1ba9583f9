/*
 * Lists the titles related to a drama as rows that lead to their own detail sheets. The list comes
 * from a provider keyed by the drama's id, and a tap closes the surrounding detail, if there is
 * one, before it opens the next.
 */
import { useWatch } from '../../state';
import { relatedDramaProvider } from '../../providers/drama/relatedDramaProvider';
import { CacheImage } from '../../widgets/media/CacheImage';
import { NavigateDetailDrama } from '../../widgets/sheets/NavigateDetailDrama';
import { useDetailHost } from '../../widgets/sheets/DetailHost';
import { ChevronRightIcon } from '../../widgets/icons';
import { W } from '../../utils/format';

/** Related titles; a row replaces the current detail by the related title's sheet. */
export function RelatedDramaList({ dramaId }: { dramaId: string }) {
  const related = useWatch(relatedDramaProvider(dramaId));
  const host = useDetailHost();
  // Loading, failure and an empty list all draw nothing. The return has to stay below both hooks,
  // since React needs them called in the same order on every render.
  if (related.status !== 'data' || related.value.related.length === 0) return null;
  return (
    <div className="related-drama-list" style={{ display: 'flex', flexDirection: 'column' }}>
      {related.value.related.map((r) => (
        <button
          key={`${r.id}_${r.drama_id}`}
          type="button"
          className="kal-ink related-row"
          data-drama-id={r.drama_id}
          onClick={() => {
            void (async () => {
              // Waits for the close to finish, so that the new sheet does not open while the old
              // one is still closing. Without a host there is nothing to close and the sheet opens
              // directly.
              if (host) await host.close(true);
              // Opens by `drama_id`, the related title itself; `id` is a separate field, used here
              // only in the row's key.
              void NavigateDetailDrama.showDramaDetailSheet(r.drama_id);
            })();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 14,
            padding: '8px 16px',
            background: 'transparent',
            border: 'none',
            color: '#fff',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <CacheImage src={r.cover_url} width={50} height={50} radius={8} alt={r.name} />
          <span className="catalogue-ellipsis" style={{ flex: 1, fontSize: 14, fontWeight: 500 }}>
            {r.name}
          </span>
          <ChevronRightIcon size={20} color={W(0.6)} />
        </button>
      ))}
    </div>
  );
}
