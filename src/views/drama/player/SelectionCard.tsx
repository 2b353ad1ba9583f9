/*
 * Draws one tappable entry of a choice sheet as a real button, with the caller's content between a
 * leading icon and a trailing mark. It keeps no selection of its own; the parent decides which
 * card is current.
 */
import type { ReactNode } from 'react';
import type { IconComponent } from '../../../widgets/icons';
import { CheckIcon, ForwardArrowIcon } from '../../../widgets/player/playerIcons';

export interface SelectionCardProps {
  current: boolean;
  /**
   * Also fires on the current card, so a caller that wants no action there has to check for it, as
   * ResolutionSelectorDialog does.
   */
  onTap: () => void;
  Icon: IconComponent;
  children: ReactNode;
  /**
   * When given, it replaces the card's inner text as the name read by assistive technology.
   */
  label?: string;
}

/** One entry of a choice sheet: the current one is tinted and carries a check mark. */
export function SelectionCard({ current, onTap, Icon, children, label }: SelectionCardProps) {
  return (
    <button
      type="button"
      className={current ? 'kp-card kp-card-current' : 'kp-card'}
      aria-pressed={current}
      aria-label={label}
      onClick={onTap}
    >
      <span className="kp-card-icon">
        <Icon size={24} />
      </span>
      <span className="kp-card-texts">{children}</span>
      {current ? (
        <span className="kp-check">
          <CheckIcon size={18} />
        </span>
      ) : (
        <ForwardArrowIcon size={16} className="kp-arrow" />
      )}
    </button>
  );
}
