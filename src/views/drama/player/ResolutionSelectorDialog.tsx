/*
 * Lists the HLS variants offered by a ResolutionSource and asks it to switch when another one is
 * tapped. The sheet reads plain properties and subscribes to nothing, so a change in the player
 * state does not redraw it by itself. A tap on a variant starts the switch, closes the sheet and
 * announces the change, in that order.
 */
import type { HLSResolution } from '../../../utils/HLSParser';
import { GlassSnackBar } from '../../../utils/GlassSnackBar';
import { HdFillIcon, HdIcon, HighQualityIcon, InfoIcon } from '../../../widgets/player/playerIcons';
import { PlayerSheet } from './PlayerSheet';
import { SelectionCard } from './SelectionCard';

/** What the resolution sheet reads of the player state, at the moment it is built. */
export interface ResolutionSource {
  readonly hlsResolutions: readonly HLSResolution[];
  /**
   * Compared by object identity with the entries of hlsResolutions, so it has to be one of those
   * very objects for a card to be marked. With null or undefined no card is marked.
   */
  readonly selectedResolution: HLSResolution | null | undefined;
  switchResolution(resolution: HLSResolution): Promise<void>;
}

/**
 * Takes bits per second and uses decimal megabits: 2500000 / 1000000 gives "2.50 Mbps".
 */
export function formatMbps(bandwidth: number): string {
  return `${(bandwidth / 1_000_000).toFixed(2)} Mbps`;
}

/**
 * The HLS variants of the playing stream. It deliberately takes the list and the selection once, when it opens, and
 * does not follow the state afterwards.
 */
export function ResolutionSelectorDialog({
  state,
  onClose,
}: {
  state: ResolutionSource;
  onClose: () => void;
}) {
  const resolutions = state.hlsResolutions;
  const selected = state.selectedResolution;
  return (
    <PlayerSheet
      Icon={HighQualityIcon}
      title="Pilih Resolusi"
      subtitle={`${resolutions.length} resolusi tersedia`}
      onClose={onClose}
      testId="resolution-sheet"
    >
      {resolutions.length === 0 ? (
        <div className="kp-sheet-empty">Tidak ada resolusi tersedia</div>
      ) : (
        <div className="kp-sheet-list">
          {resolutions.map((r, i) => {
            const current = r === selected;
            // The index is part of the key because two variants may carry the same address, and
            // React needs distinct keys among siblings.
            return (
              <SelectionCard
                key={`${r.url}#${i}`}
                current={current}
                Icon={current ? HdFillIcon : HdIcon}
                label={r.label}
                onTap={() => {
                  // Tapping the marked variant does nothing, and the sheet stays open.
                  if (current) return;
                  // The switch is not awaited: the sheet closes and the message appears while it
                  // may still be running, so the message says that the quality is being changed,
                  // not that it has changed.
                  void state.switchResolution(r);
                  onClose();
                  GlassSnackBar.showInfo('Mengganti Quality ke ' + r.label);
                }}
              >
                <span className="kp-card-row">
                  <span className="kp-badge">{r.label}</span>
                  <span className="kp-card-resolution">{r.resolution}</span>
                </span>
                <span className="kp-card-bandwidth">{formatMbps(r.bandwidth)}</span>
              </SelectionCard>
            );
          })}
        </div>
      )}
      <div className="kp-note">
        <InfoIcon size={16} />
        <span>Video akan melanjutkan dari posisi saat ini</span>
      </div>
    </PlayerSheet>
  );
}
