import type { DataAktorDrama } from '../../models/drama/DataAktorDrama';
import { CacheImage } from '../media/CacheImage';
import { showModalAktor } from './actorSheets';

/** "-" and an empty role both mean the back end knows no role name. */
export function roleText(asName: string | null | undefined): string {
  return !asName || asName === '-' ? 'Pemeran' : asName;
}

/**
 * The cast strip: a round photo, the name and the role of each actor, scrolling sideways. The caller gives it a box
 * 70 high. A photo tap opens the actor's profile above the screen that shows the strip.
 */
export function DramaAktorCard({ aktorList }: { aktorList: readonly DataAktorDrama[] }) {
  return (
    <div
      data-testid="cast-strip"
      style={{
        display: 'flex',
        gap: 14,
        overflowX: 'auto',
        height: '100%',
        alignItems: 'center',
        scrollbarWidth: 'none',
      }}
    >
      {aktorList.map((aktor, i) => (
        <div key={`${aktor.id}#${i}`} style={{ display: 'flex', alignItems: 'center', gap: 5, flex: 'none' }}>
          <button
            type="button"
            className="cast-photo"
            aria-label={`Profil ${aktor.name}`}
            onClick={() => void showModalAktor(aktor)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              width: 50,
              height: 50,
              borderRadius: '50%',
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <CacheImage src={aktor.photo} width={50} height={50} fit="cover" radius={25} alt={aktor.name} />
          </button>
          <div style={{ display: 'flex', flexDirection: 'column', fontFamily: 'Poppins, sans-serif' }}>
            <span style={{ color: '#fff', fontSize: 10 }}>{aktor.name}</span>
            <span style={{ color: 'rgba(255, 255, 255, 0.38)', fontSize: 9 }}>{roleText(aktor.as_name)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
