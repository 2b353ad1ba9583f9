/*
 * Lets the user pick one of two players and returns the pick as a promise. The option table is
 * turned into cards inside the shared frame; tapping a card passes its `answer` to the overlay's
 * `close`, which settles the promise. The card component is exported because the bookmark dialog
 * builds its choices from it as well.
 */
import { cssColor, palette, W } from '../../utils/format';
import {
  ArrowForwardIosIcon,
  CheckIcon,
  OndemandVideoIcon,
  PlayCircleIcon,
  VideoSettingsIcon,
  type IconComponent,
} from '../icons';
import { GlassDialogFrame, GlassTile } from './GlassDialogFrame';
import { showOverlay } from './OverlayHost';

export type PlayerType = 'old' | 'new';

interface PlayerOption {
  answer: PlayerType;
  title: string;
  description: string;
  /**
   * One base colour; `show` turns it into a gradient pair by applying opacities of 0.55 and 0.35.
   */
  tint: number;
  icon: IconComponent;
}

/**
 * The array order is the order on screen. `answer` is also the React key, so it must stay unique.
 */
const OPTIONS: readonly PlayerOption[] = [
  {
    answer: 'old',
    title: 'Player Lama',
    description: 'Lebih stabil dan ringan untuk perangkat lawas',
    tint: palette.blue,
    icon: OndemandVideoIcon,
  },
  {
    answer: 'new',
    title: 'Player Baru',
    description: 'Lebih ringan dan banyak fitur tambahan',
    tint: palette.orange,
    icon: PlayCircleIcon,
  },
];

/**
 * A tappable row of icon, title and description. The title alone is the accessible name, so the
 * description is not part of it. Marking changes the look, with a green border and a check in
 * place of the arrow, but the row stays tappable and runs the same `onTap`.
 */
export function OptionCard(props: {
  title: string;
  description: string;
  icon: IconComponent;
  /**
   * Finished CSS colours for the start and end of the icon's gradient, unlike the single number in
   * `PlayerOption`.
   */
  tint: [string, string];
  marked?: boolean;
  onTap: () => void;
}) {
  const { title, description, icon: Icon, tint, marked = false, onTap } = props;
  return (
    <GlassTile
      onTap={onTap}
      label={title}
      style={{
        alignSelf: 'stretch',
        gap: 12,
        padding: '12px 14px',
        background: marked ? W(0.2) : W(0.08),
        border: marked ? `1.5px solid ${cssColor(palette.green, 0.7)}` : `1px solid ${W(0.15)}`,
      }}
    >
      <span
        style={{
          flex: 'none',
          display: 'flex',
          padding: 10,
          borderRadius: 12,
          background: `linear-gradient(to bottom right, ${tint[0]}, ${tint[1]})`,
        }}
      >
        <Icon size={24} color="#fff" />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 15, fontWeight: 700 }}>{title}</span>
        <span style={{ fontSize: 12, lineHeight: 1.35, color: W(0.7) }}>{description}</span>
      </span>
      {marked ? (
        <span
          data-marked=""
          style={{
            flex: 'none',
            display: 'flex',
            padding: 4,
            borderRadius: '50%',
            background: cssColor(palette.green),
          }}
        >
          <CheckIcon size={16} color="#fff" />
        </span>
      ) : (
        <ArrowForwardIosIcon size={16} color={W(0.5)} />
      )}
    </GlassTile>
  );
}

/** The profile screen's chooser between the two players; the current choice is marked. */
export const GlassPlayerSelectionDialog = {
  /** "old" or "new" from an option (also the marked one), undefined when dismissed. The caller stores the answer. */
  show(options: { currentPlayerType?: string | null } = {}): Promise<PlayerType | undefined> {
    // Any string is accepted and compared with each `answer` as it is. "new" marks the second
    // card, while null, undefined or an unknown value such as "other" marks none and the dialog
    // still works.
    const current = options.currentPlayerType ?? null;
    return showOverlay<PlayerType>(
      (close) => (
        <GlassDialogFrame
          icon={VideoSettingsIcon}
          accent={palette.indigo}
          title="Pilih Jenis Player"
          message="Pilih player yang sesuai dengan perangkat Anda"
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignSelf: 'stretch' }}>
            {OPTIONS.map((o) => (
              <OptionCard
                key={o.answer}
                title={o.title}
                description={o.description}
                icon={o.icon}
                tint={[cssColor(o.tint, 0.55), cssColor(o.tint, 0.35)]}
                marked={o.answer === current}
                onTap={() => close(o.answer)}
              />
            ))}
          </div>
        </GlassDialogFrame>
      ),
      { label: 'Pilih Jenis Player' },
    );
  },
};
