/*
 * Draws one upcoming title as a fixed 160 by 250 poster button, with the cover behind a dark
 * gradient that carries the release date and the name. A tap passes the title's id to
 * NavigateDetailDrama and discards the returned promise, so the card keeps no state of its own.
 */
import type { DataModelUpcoming } from '../models/drama/DataModelUpcoming';
import { dateMonthFormat } from '../utils/format';
import { CacheImage } from './CacheImage';
import { NavigateDetailDrama } from './NavigateDetailDrama';
import '../views/drama/catalogue.css';

/** A title coming soon, with its release day. */
export function DramaCardUpcoming({ upcoming }: { upcoming: DataModelUpcoming }) {
  // Rendering calls toDate() on tahun_rilis, so that field must be present. The gradient box is
  // 100 pixels high including its bottom padding, and the button's hidden overflow clips it and
  // the cover to the rounded corners.
  return (
    <button
      type="button"
      className="kal-ink drama-card-upcoming"
      data-drama-id={upcoming.id}
      aria-label={upcoming.name}
      onClick={() => void NavigateDetailDrama.showDramaDetailSheet(upcoming.id)}
      style={{ position: 'relative', flex: 'none', width: 160, height: 250, margin: '8px 2px', padding: 0, border: 'none', borderRadius: 10, overflow: 'hidden', cursor: 'pointer', background: '#222', textAlign: 'left' }}
    >
      <CacheImage src={upcoming.cover} width={160} height={250} alt={upcoming.name} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 100,
          padding: '0 8px 10px',
          boxSizing: 'border-box',
          background: 'linear-gradient(to top, rgba(0,0,0,0.9), rgba(0,0,0,0.7), transparent)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <span style={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>{dateMonthFormat(upcoming.tahun_rilis.toDate())}</span>
        <span className="catalogue-ellipsis" style={{ color: '#fff', fontSize: 10, fontWeight: 600 }}>
          {upcoming.name}
        </span>
      </div>
    </button>
  );
}
