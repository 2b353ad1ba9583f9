import { themeProvider } from '../../providers/themeProvider';
import { useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { navigator } from '../../utils/navigation/navigator';
import type { DonghuaPlayerArgs } from '../../utils/navigation/routes';
import { W } from '../../utils/format';
import { ArrowBackIcon } from '../../widgets/icons';

/** The donghua player's page. Until the player comes, it names the episode that was asked for. */
export function PlayerDonghua({ args }: { args: DonghuaPlayerArgs }) {
  const theme = useWatch(themeProvider);
  return (
    <div
      data-testid="player-donghua"
      data-donghua-id={args.donghuaId}
      data-episode={args.episodeNumber}
      data-start-at={args.startAt ?? ''}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: theme.currentGradient,
        color: '#fff',
        fontFamily: fonts.poppins,
        textAlign: 'center',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600 }}>Player donghua belum tersedia</div>
      <div style={{ color: W(0.75) }}>Episode {args.episodeNumber}</div>
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          marginTop: 8,
          padding: '8px 18px',
          borderRadius: 20,
          border: `1px solid ${W(0.3)}`,
          background: 'transparent',
          color: '#fff',
          cursor: 'pointer',
        }}
      >
        <ArrowBackIcon size={18} color="#fff" />
        Kembali
      </button>
    </div>
  );
}

export default PlayerDonghua;
