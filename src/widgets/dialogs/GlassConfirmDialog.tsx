/*
 * Asks a yes/no question in a modal card and returns the answer as a promise. `show` gives
 * `showOverlay` a render function and gets `close` back inside it; the two tiles call that with
 * false or true, which takes the card down and settles the promise. Nothing is stored here between
 * calls, so several confirmations can be open at once, each with its own answer.
 */
import { cssColor, palette, W, type ColorValue } from '../../utils/format';
import { CheckIcon, CloseIcon, type IconComponent } from '../icons';
import { GlassDialogFrame, GlassTile } from './GlassDialogFrame';
import { showOverlay } from './OverlayHost';

export interface GlassConfirmOptions {
  title: string;
  message: string;
  icon: IconComponent;
  confirmText: string;
  cancelText: string;
  accentColor?: ColorValue;
  /** Makes the accent red, whatever `accentColor` says. */
  isDangerous?: boolean;
}

/**
 * Danger is tested first, so `{ isDangerous: true, accentColor: palette.green }` still gives red.
 * `??` replaces only null and undefined, so a numeric colour of 0 would be kept.
 */
export function confirmAccent(options: Pick<GlassConfirmOptions, 'accentColor' | 'isDangerous'>): ColorValue {
  if (options.isDangerous) return palette.red;
  return options.accentColor ?? palette.indigo;
}

/**
 * `close` takes a plain boolean here, so the tiles cannot produce undefined; that result is left
 * to the overlay's own dismissal.
 */
function ConfirmBody({ options, close }: { options: GlassConfirmOptions; close: (answer: boolean) => void }) {
  const accent = confirmAccent(options);
  return (
    <GlassDialogFrame icon={options.icon} accent={accent} title={options.title} message={options.message}>
      <div style={{ display: 'flex', gap: 12, alignSelf: 'stretch' }}>
        <GlassTile
          onTap={() => close(false)}
          style={{ flex: '1 1 0', justifyContent: 'center', gap: 6, padding: '13px 10px' }}
        >
          <CloseIcon size={18} color={W(0.9)} />
          <span style={{ fontSize: 14, fontWeight: 600 }}>{options.cancelText}</span>
        </GlassTile>
        <GlassTile
          onTap={() => close(true)}
          style={{
            flex: '1 1 0',
            justifyContent: 'center',
            gap: 6,
            padding: '13px 10px',
            background: `linear-gradient(to bottom right, ${cssColor(accent, 0.45)}, ${cssColor(accent, 0.3)})`,
            border: `1px solid ${cssColor(accent, 0.6)}`,
          }}
        >
          <CheckIcon size={18} color="#fff" />
          <span style={{ fontSize: 14, fontWeight: 600 }}>{options.confirmText}</span>
        </GlassTile>
      </div>
    </GlassDialogFrame>
  );
}

/** The shared yes/no confirmation. */
export const GlassConfirmDialog = {
  /** True from the confirm button, false from cancel, undefined when dismissed; treat anything but true as a no. */
  show(options: GlassConfirmOptions): Promise<boolean | undefined> {
    // The title doubles as the accessible name, which is how stacked confirmations can be told
    // apart.
    return showOverlay<boolean>((close) => <ConfirmBody options={options} close={close} />, {
      label: options.title,
    });
  },
};
