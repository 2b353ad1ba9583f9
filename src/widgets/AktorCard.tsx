/*
 * Draws an actor as a single button that fills the cell its parent gives it, so the whole card is
 * the tap target. It keeps no state: everything shown comes from the model it is handed, and that
 * same model goes on to the profile sheet.
 */
import type { DataListAktor } from '../models/drama/DataListAktor';
import { K, W } from '../utils/format';
import { CacheImage } from './CacheImage';
import { CakeIcon } from './icons';
import { showModalAktors } from './actorSheets';

/** One actor of the directory: photo, stage name and age; a tap opens the profile. */
export function AktorCard({ aktor }: { aktor: DataListAktor }) {
  // The reset with all: 'unset' has to stay first in the style, since the properties after it put
  // back what the card needs; placed last, it would wipe them out. The photo's flex: 'none' keeps
  // it a 100 pixel circle when the name takes two lines. The name is cut after the second line,
  // which needs the -webkit-box display, the clamp, the vertical orientation and the hidden
  // overflow together.
  return (
    <button
      type="button"
      className="aktor-grid-card kal-ink"
      data-aktor-id={aktor.id}
      onClick={() => void showModalAktors(aktor)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 16,
        background: `linear-gradient(to bottom right, ${W(0.16)}, ${W(0.06)})`,
        border: `1px solid ${W(0.2)}`,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 10,
        color: '#fff',
      }}
    >
      <span
        style={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          overflow: 'hidden',
          border: `2px solid ${K(0.5)}`,
          flex: 'none',
        }}
      >
        <CacheImage src={aktor.photo} width={100} height={100} radius="50%" alt={aktor.stage_name} />
      </span>
      <span
        style={{
          fontSize: 13,
          fontWeight: 600,
          textAlign: 'center',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {aktor.stage_name}
      </span>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 3,
          fontSize: 11,
          padding: '2px 10px',
          borderRadius: 10,
          background: W(0.18),
        }}
      >
        <CakeIcon size={13} color="#fff" />
        {aktor.age}th
      </span>
    </button>
  );
}
