/*
 * Provides the common frame of the player's sheets: barrier, header with icon and titles, close
 * button, and the caller's content below a divider. All three ways of closing end in onClose, and
 * the sheet holds no open flag, so it stays on screen until the parent stops rendering it.
 */
import type { ReactNode } from 'react';
import type { IconComponent } from '../../../widgets/icons';
import { createPortal } from 'react-dom';
import { BackPriority, useBackHandler } from '../../../utils/navigation';
import { CloseIcon } from '../../../widgets/player/playerIcons';

export interface PlayerSheetProps {
  Icon: IconComponent;
  title: string;
  subtitle: string;
  onClose: () => void;
  children: ReactNode;
  /**
   * Ends up as data-testid on the dialog element, not on the barrier around it.
   */
  testId?: string;
}

/** The glass bottom sheet of the player's choices; a tap outside, the close button or back closes it. */
export function PlayerSheet({ Icon, title, subtitle, onClose, children, testId }: PlayerSheetProps) {
  useBackHandler(BackPriority.sheet, () => {
    onClose();
    return true;
  });
  return createPortal(
    <div
      className="kp-sheet-barrier"
      role="presentation"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to this barrier too. Comparing target with
        // currentTarget lets through just those that landed on the barrier itself; without the
        // check, tapping a card would also close the sheet.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="kp-sheet" role="dialog" aria-modal="true" aria-label={title} data-testid={testId}>
        <div className="kp-sheet-handle" />
        <div className="kp-sheet-header">
          <span className="kp-glass-box">
            <Icon size={22} />
          </span>
          <div className="kp-sheet-titles">
            <div className="kp-sheet-title">{title}</div>
            <div className="kp-sheet-subtitle">{subtitle}</div>
          </div>
          <button type="button" className="kp-glass-box" aria-label="Tutup" onClick={onClose}>
            <CloseIcon size={20} />
          </button>
        </div>
        <div className="kp-sheet-divider" />
        {children}
      </div>
    </div>,
    document.body,
  );
}
