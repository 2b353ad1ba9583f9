/*
 * Shows the dramas of one actor as a sideways row of posters, fed by a provider keyed by the
 * actor's id. The watched state is checked for loading, then for an error, then for an empty list,
 * and each of these returns a message in the same fixed box; what passes all three is drawn as
 * posters. Retry invalidates the provider for this actor, and a tapped poster passes its drama id
 * on to the detail sheet.
 */
import type { ReactNode } from 'react';
import { useScope, useWatch } from '../../state';
import { detailAktorProvider } from '../../providers/drama/detailAktorProvider';
import type { DetailAktor } from '../../models/drama/DetailAktor';
import { K, W } from '../../utils/format';
import { CacheImage } from '../media/CacheImage';
import { CatalogueSpinner } from '../app/CatalogueSpinner';
import { NavigateDetailDrama } from '../sheets/NavigateDetailDrama';
import { RetryButton } from '../buttons/RetryButton';
import { ErrorIcon, MovieIcon } from '../icons';

/**
 * Set 200 high, close to the 220 of the poster row, so that replacing a message with posters moves
 * the layout by only 20.
 */
function Box({ children }: { children: ReactNode }) {
  return (
    <div
      className="aktor-drama-box"
      style={{
        height: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: W(0.7),
        fontSize: 13,
        textAlign: 'center',
        contain: 'paint',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Handed straight to `map`, so it sets the React key itself. The key comes from `drama_id`, which
 * therefore has to be unique within one actor's list.
 */
function _buildDramaItem(item: DetailAktor) {
  return (
    <button
      type="button"
      key={`drama_${item.drama_id}`}
      className="aktor-drama-item"
      data-drama-id={item.drama_id}
      onClick={() => void NavigateDetailDrama.showDramaDetailSheet(item.drama_id)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        flex: 'none',
        width: 110,
        marginRight: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        contain: 'paint',
      }}
    >
      <div style={{ borderRadius: 12, overflow: 'hidden', boxShadow: `0 4px 8px ${K(0.35)}` }}>
        <CacheImage src={item.cover} width={110} height={150} radius={12} alt={item.name} />
      </div>
      <span
        style={{
          color: '#fff',
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.name}
      </span>
    </button>
  );
}

/** The dramas of one actor, sideways; a poster opens that drama's sheet above the profile. */
export function ListDramaAktor({ aktorId }: { aktorId: number }) {
  const scope = useScope();
  const list = useWatch(detailAktorProvider(aktorId));
  if (list.status === 'loading') {
    return (
      <Box>
        <CatalogueSpinner inset={0} />
        <span style={{ color: '#fff' }}>Memuat daftar drama...</span>
      </Box>
    );
  }
  if (list.status === 'error') {
    return (
      <Box>
        <ErrorIcon size={32} color={W(0.7)} />
        <span>Gagal memuat data drama</span>
        <RetryButton onTap={() => scope.invalidate(detailAktorProvider(aktorId))} />
      </Box>
    );
  }
  // Has to stay below the loading and error returns: `value` is read without a check because the
  // status has already ruled those two out.
  if (list.value.length === 0) {
    return (
      <Box>
        <MovieIcon size={32} color={W(0.6)} />
        <span>
          Aktor ini belum memiliki
          <br />
          drama lain.
        </span>
      </Box>
    );
  }
  return (
    <div
      className="catalogue-hscroll aktor-drama-list"
      style={{ height: 220, alignItems: 'flex-start', contain: 'paint' }}
    >
      {list.value.map(_buildDramaItem)}
    </div>
  );
}
