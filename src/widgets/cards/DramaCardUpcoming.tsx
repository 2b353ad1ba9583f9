/*
 * Hands one upcoming title to DramaCardPoster, with its release day as the headline at the bottom
 * of a dark gradient; a `tahun_rilis` of 2027-02-03 reads "03 Feb". It keeps no state and passes
 * `upcoming.id` as the drama id.
 */
import type { DataModelUpcoming } from '../../models/drama/DataModelUpcoming';
import { recordDayMonthFormat } from '../../utils/format';
import { DramaCardPoster } from './DramaCardPoster';

/** A title coming soon, with its release day. */
export function DramaCardUpcoming({ upcoming }: { upcoming: DataModelUpcoming }) {
  return (
    <DramaCardPoster
      className="drama-card-upcoming"
      dramaId={upcoming.id}
      name={upcoming.name}
      cover={upcoming.cover}
      shade={{
        height: 100,
        padding: '0 8px 10px',
        boxSizing: 'border-box',
        background: 'linear-gradient(to top, rgba(0,0,0,0.9), rgba(0,0,0,0.7), transparent)',
        justifyContent: 'flex-end',
      }}
      headline={recordDayMonthFormat(upcoming.tahun_rilis)}
    />
  );
}
