/*
 * Provides the directory's actor card and the age pill that the birthday strip also uses. The card
 * fills whatever cell its parent gives it and hands the whole actor object to showModalAktors on a
 * tap.
 */
import type { DataListAktor } from '../../models/drama/DataListAktor';
import { K, W } from '../../utils/format';
import { CacheImage } from '../media/CacheImage';
import { CakeIcon } from '../icons';
import { showModalAktors } from './actorSheets';

/** The small cake pill with an actor's age, on the cards of the birthday strip and the directory. */
export function AgePill({ age, size }: { age: number; size: number }) {
  // The size drives both icon and padding, with 10 as the edge. Size 11 gives a 13 pixel icon and
  // the wider 2px 10px padding; size 10 is not above the edge, so it gets a 12 pixel icon and 1px
  // 8px.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        fontSize: size,
        padding: size > 10 ? '2px 10px' : '1px 8px',
        borderRadius: 10,
        background: W(0.18),
      }}
    >
      <CakeIcon size={size + 2} color="#fff" />
      {age}th
    </span>
  );
}

/** One actor of the directory: photo, stage name and age; a tap opens the profile. */
export function AktorCard({ aktor }: { aktor: DataListAktor }) {
  // The reset all: 'unset' has to stay first in the style object, since it would wipe any property
  // set before it. Border-box sizing keeps the padding and border inside the 100% width and
  // height. Long stage names are cut after two lines, so they cannot push the pill out of the
  // card.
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
      <AgePill age={aktor.age} size={11} />
    </button>
  );
}
