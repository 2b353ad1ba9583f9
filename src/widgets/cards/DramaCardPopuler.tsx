/*
 * Fills the shared poster card with a popular title's data, a rank headline and a shade derived
 * from the title's colour. The tap and the card's layout come from `DramaCardPoster`.
 */
import { memo } from 'react';
import type { DataPopuler } from '../../models/drama/DataPopuler';
import { tintFade } from '../../utils/format';
import { DramaCardPoster } from './DramaCardPoster';

/** One of today's popular titles with its rank, shaded in the title's own colour. */
export const DramaCardPopuler = memo(function DramaCardPopuler({
  populer,
  index,
}: {
  /**
   * `memo` compares this by reference, so changing the object in place does not redraw the card.
   * It has to be a real instance with `getGradientColor`, not just the plain fields.
   */
  populer: DataPopuler;
  /**
   * Zero-based position in the list: index 0 is shown as "TOP 1".
   */
  index: number;
}) {
  return (
    <DramaCardPoster
      className="drama-card-populer"
      dramaId={populer.drama_id}
      name={populer.name}
      cover={populer.cover}
      shade={{
        padding: '30px 8px 10px',
        borderRadius: '0 0 10px 10px',
        background: tintFade(populer.getGradientColor()),
      }}
      headline={`TOP ${index + 1}`}
    />
  );
});
