/*
 * Shows a modal with one card per player type and passes the chosen card's answer to onAnswer. The
 * cards are drawn from the OPTIONS table, so texts, colours and answers are changed there and not
 * in the markup. The dialog keeps no state and does not hide itself: whoever renders it has to
 * take it away once onAnswer has been called.
 */
import type { IconComponent } from '../../../widgets/icons';
import { createPortal } from 'react-dom';
import { BackPriority, useBackHandler } from '../../../utils/navigation';
import type { PlayerType } from '../../../utils/PlayerPreferenceHelper';
import {
  ForwardArrowIcon,
  PlayCircleIcon,
  PlayFillIcon,
  SmartDisplayIcon,
} from '../../../widgets/player/playerIcons';

interface OptionCard {
  title: string;
  description: string;
  /**
   * Must be a six-digit hex colour: the tile appends "33" as the alpha pair, so #3b82f6 becomes
   * #3b82f633, the same blue at 20 percent opacity. A colour name or a three-digit form would give
   * an invalid background.
   */
  accent: string;
  Icon: IconComponent;
  /**
   * Serves both as the value given to onAnswer and as the React key of the card, so no two options
   * may share it.
   */
  answer: PlayerType;
}

const OPTIONS: readonly OptionCard[] = [
  {
    title: 'Player Lama',
    description: 'Lebih stabil dan ringan untuk perangkat lawas.',
    accent: '#3b82f6',
    Icon: SmartDisplayIcon,
    answer: 'old',
  },
  {
    title: 'Player Baru',
    description: 'Lebih ringan dan banyak fitur tambahan.',
    accent: '#f97316',
    Icon: PlayCircleIcon,
    answer: 'new',
  },
];

/**
 * The first-open chooser between the two players. It has no way out but an answer: the barrier ignores taps and the
 * back press is swallowed while it is open.
 */
export function PlayerSelectionDialog({ onAnswer }: { onAnswer: (type: PlayerType) => void }) {
  // Returning true reports the press as handled without doing anything, which keeps the dialog
  // open.
  useBackHandler(BackPriority.dialog, () => true);
  return createPortal(
    <div className="kp-dialog-barrier" role="presentation" data-testid="player-choice-barrier">
      <div className="kp-choice" role="dialog" aria-modal="true" aria-labelledby="kp-choice-title">
        <div className="kp-choice-badge">
          <PlayFillIcon size={34} />
        </div>
        <h2 id="kp-choice-title" className="kp-choice-title">
          Pilih Pemutar Video
        </h2>
        <p className="kp-choice-text">
          {
            'Silakan pilih jenis player yang ingin digunakan untuk menonton.\nKamu masih bisa mengubah pilihan ini nanti di Pengaturan.'
          }
        </p>
        {OPTIONS.map(({ title, description, accent, Icon, answer }) => (
          <button key={answer} type="button" className="kp-choice-card" onClick={() => onAnswer(answer)}>
            <span className="kp-choice-tile" style={{ color: accent, background: `${accent}33` }}>
              <Icon size={26} />
            </span>
            <span className="kp-choice-texts">
              <span className="kp-choice-card-title">{title}</span>
              <span className="kp-choice-card-desc">{description}</span>
            </span>
            <ForwardArrowIcon size={16} className="kp-choice-arrow" />
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
