import type { CSSProperties } from 'react';
import { W } from '../../utils/format';

// Looks the downloads screen and the offline player share.

export const spinner: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: `3px solid ${W(0.25)}`,
  borderTopColor: '#fff',
  animation: 'kal-spin 0.9s linear infinite',
  display: 'inline-block',
};

/** A bare glyph button: no chrome, a padded tap area. */
export const iconButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 8,
  display: 'flex',
  cursor: 'pointer',
};
