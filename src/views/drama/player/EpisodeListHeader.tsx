/*
 * Draws the bar over the episode list and keeps no state: the flags come in, a press goes out
 * through a callback, and the bar changes only when the caller passes new flags.
 */
import { ArrowDownIcon, ArrowUpIcon, CarouselIcon, GridIcon, PlayCircleIcon } from './playerIcons';

export interface EpisodeListHeaderProps {
  isAscending: boolean;
  isGridView: boolean;
  onToggleOrder: () => void;
  onToggleView: () => void;
}

/** "Episode" over the episode list of both players, with its order and view buttons. */
export function EpisodeListHeader({
  isAscending,
  isGridView,
  onToggleOrder,
  onToggleView,
}: EpisodeListHeaderProps) {
  // The two buttons are labelled differently: the order button names the order now in force, the
  // view button the view a press leads to, so in the grid it offers the strip.
  return (
    <div className="kp-episode-header">
      <span className="kp-episode-header-title">
        <PlayCircleIcon size={20} />
        Episode
      </span>
      <span>
        <button
          type="button"
          className="kp-icon-button"
          aria-label={isAscending ? 'Urutan naik' : 'Urutan turun'}
          onClick={onToggleOrder}
        >
          {isAscending ? <ArrowDownIcon size={22} /> : <ArrowUpIcon size={22} />}
        </button>
        <button
          type="button"
          className="kp-icon-button"
          aria-label={isGridView ? 'Tampilan strip' : 'Tampilan grid'}
          onClick={onToggleView}
        >
          {isGridView ? <CarouselIcon size={22} /> : <GridIcon size={22} />}
        </button>
      </span>
    </div>
  );
}
