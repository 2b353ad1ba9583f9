import type { CSSProperties, ReactNode } from 'react';

/** A round, borderless icon button of the detail screens' episode header (order and layout). */
export function IconToggle({
  label,
  onTap,
  children,
  testId,
  style,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        background: 'transparent',
        border: 'none',
        padding: 6,
        borderRadius: '50%',
        cursor: 'pointer',
        display: 'flex',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
