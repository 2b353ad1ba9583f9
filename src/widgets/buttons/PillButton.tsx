import type { CSSProperties, ReactNode } from 'react';
import { K, W } from '../../utils/format';

/** A rounded button on the theme's gradient, for the "Lihat Lebih Banyak" kind of action under a list. */
export function PillButton({
  children,
  onTap,
  gradient,
  className,
}: {
  children: ReactNode;
  onTap: () => void;
  gradient: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `kal-ink ${className}` : 'kal-ink'}
      onClick={onTap}
      style={{
        background: gradient,
        border: `1px solid ${W(0.3)}`,
        borderRadius: 24,
        padding: '10px 24px',
        color: '#fff',
        fontSize: 14,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The white raised button of a full-page message ("Coba Lagi", "Refresh Halaman"). */
export function RaisedButton({
  label,
  onTap,
  style,
}: {
  label: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        padding: '10px 22px',
        borderRadius: 20,
        border: 'none',
        background: '#fff',
        color: '#222',
        fontWeight: 600,
        boxShadow: `0 2px 6px ${K(0.3)}`,
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}
