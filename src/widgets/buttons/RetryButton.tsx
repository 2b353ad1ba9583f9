import { W } from '../../utils/format';

/** The small "Coba Lagi" pill under an inline failure text: it asks for the failed value again. */
export function RetryButton({ onTap, label = 'Coba Lagi' }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="kal-ink retry-button"
      onClick={(event) => {
        // Inside a tappable card the retry is the only action of the tap.
        event.stopPropagation();
        onTap();
      }}
      style={{
        display: 'block',
        margin: '6px auto 0',
        padding: '4px 14px',
        borderRadius: 14,
        border: `1px solid ${W(0.4)}`,
        background: W(0.12),
        color: '#fff',
        fontSize: 11,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
