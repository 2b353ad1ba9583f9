/*
 * Draws a watch-history entry as a small cover with its title and a thin progress bar along the
 * foot; a tap opens the drama's detail sheet. The fraction from `historyProgress` is used twice,
 * as the bar's width and as the `data-progress` attribute.
 */
import type { HistoryItem } from '../../models/drama/HistoryItem';
import { CacheImage } from '../media/CacheImage';
import { DramaDetailBottomSheet } from '../sheets/DramaDetailBottomSheet';
import '../../styles/catalogue.css';

/** Share of the episode watched, 0..1; nothing for an unknown length. */
export function historyProgress(startAt: number, time: number): number {
  // Keeps a zero or negative length out of the division, where 30 / 0 would give Infinity and draw
  // a full bar.
  if (time < 1) return 0;
  // Both values must be in the same unit. 150 of 600 gives 0.25; a position past the end, such as
  // 700 of 600, is held at 1, and a negative one at 0, so the bar stays inside the card.
  return Math.min(1, Math.max(0, startAt / time));
}

/** A watch-history entry of the home strip with its progress bar. */
export function DramaCardHistory({ history }: { history: HistoryItem }) {
  // A fraction, turned into a percentage only for the bar's width: 0.25 is drawn as 25%.
  const progress = historyProgress(history.startAt, history.time);
  return (
    <button
      type="button"
      className="kal-ink drama-card-history"
      data-drama-id={history.dramaId}
      onClick={() => void DramaDetailBottomSheet.show(history.dramaId)}
      style={{
        position: 'relative',
        flex: 'none',
        width: 140,
        height: 70,
        margin: '8px 2px',
        padding: 0,
        border: 'none',
        borderRadius: 6,
        overflow: 'hidden',
        cursor: 'pointer',
        background: '#222',
        textAlign: 'left',
      }}
    >
      <CacheImage src={history.imgUrl} width={140} height={70} alt={history.title} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 2,
          padding: '14px 6px 4px',
          background: 'linear-gradient(to top, rgba(0,0,0,0.9), rgba(0,0,0,0.5), transparent)',
        }}
      >
        <span
          className="catalogue-ellipsis"
          style={{ display: 'block', color: '#fff', fontSize: 9, fontWeight: 600 }}
        >
          {history.title}
        </span>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 2,
          background: 'rgba(255,255,255,0.3)',
        }}
      >
        <div
          className="history-progress"
          data-progress={progress}
          style={{ width: `${progress * 100}%`, height: '100%', background: '#4caf50' }}
        />
      </div>
    </button>
  );
}
