/*
 * Draws the search pill and the square filter button beside it from one shared glass style, whose
 * tint follows the watched theme. It holds no state and takes no typing: the pill is a button
 * showing `label`, and a tap on either button goes straight to the caller's callback.
 */
import { useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { W } from '../../utils/format';
import { FilterListIcon, SearchIcon } from '../icons';
import { LottieAnimation } from '../media/LottieAnimation';
import '../../styles/catalogue.css';

export interface PencarianBoxProps {
  label: string;
  onTap: () => void;
  onFilterTap: () => void;
  /** The pill's width in CSS pixels. */
  width: number;
}

/** The search pill with its filter button; the home decides what both open. */
export function PencarianBox({ label, onTap, onFilterTap, width }: PencarianBoxProps) {
  const theme = useWatch(themeProvider);
  const tint = theme.isButtonDarkMode ? 'rgba(0,0,0,0.45)' : W(0.16);
  // Both buttons spread this first and then override it. The radius of 29 is half the height,
  // which rounds the pill's ends fully; the filter button sets a radius of 16 and a width of 58,
  // equal to the shared height, and so becomes a square. `as const` keeps the literal type that
  // the style prop asks for, since a plain string would not be accepted.
  const glass = {
    height: 58,
    borderRadius: 29,
    background: tint,
    border: `1px solid ${W(0.25)}`,
    backdropFilter: 'blur(12px)',
    WebkitBackdropFilter: 'blur(12px)',
    boxSizing: 'border-box' as const,
    color: '#fff',
    cursor: 'pointer',
  };
  // The pill's width comes from the caller, so any space left in the row falls between the two
  // buttons.
  return (
    <div
      className="pencarian-box"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 5px' }}
    >
      <button
        type="button"
        className="kal-ink pencarian-pill"
        onClick={onTap}
        style={{
          ...glass,
          width,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 14px',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            background: W(0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <LottieAnimation name="searchask" size={26} still={SearchIcon} />
        </span>
        <span className="catalogue-ellipsis" style={{ fontSize: 14, color: W(0.85) }}>
          {label}
        </span>
      </button>
      <button
        type="button"
        className="kal-ink pencarian-filter"
        aria-label="Filter"
        onClick={onFilterTap}
        style={{
          ...glass,
          width: 58,
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <FilterListIcon size={24} color="#fff" />
      </button>
    </div>
  );
}
