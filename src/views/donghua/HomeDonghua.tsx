import { useRef } from 'react';
import { themeProvider } from '../../providers/themeProvider';
import { useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { W } from '../../utils/format';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { ActiveTab, FloatingGlassBottomBar } from '../../widgets/FloatingGlassBottomBar';

/** The donghua home. Its lists come with the donghua section; until then it says so under the shared bars. */
export function HomeDonghua() {
  const theme = useWatch(themeProvider);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      data-testid="home-donghua"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.currentGradient,
      }}
    >
      <CustomAppBar title="Kalmora" />
      <div
        ref={scroller}
        style={{ flex: 1, overflowY: 'auto', padding: 24, color: '#fff', fontFamily: fonts.poppins }}
      >
        <h2 style={{ fontFamily: fonts.quicksand, margin: '24px 0 8px' }}>Donghua</h2>
        <p style={{ color: W(0.75), margin: 0 }}>Daftar donghua segera hadir.</p>
      </div>
      <FloatingGlassBottomBar activeTab={ActiveTab.favorite} scrollController={scroller} />
    </div>
  );
}

export default HomeDonghua;
