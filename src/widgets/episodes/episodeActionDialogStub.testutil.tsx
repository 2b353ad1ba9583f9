// Stands in for the watch-or-download dialog, which belongs to the downloads screen: screens that open it only need
// it to name the episode and to offer "Nonton" (which closes the dialog, then starts watching).
export function EpisodeActionDialog(p: { episodeNumber: number; onWatch: () => void; onClose: () => void }) {
  return (
    <div role="dialog">
      <span>Tonton Episode {p.episodeNumber}</span>
      <button
        type="button"
        onClick={() => {
          p.onClose();
          p.onWatch();
        }}
      >
        Nonton
      </button>
    </div>
  );
}
