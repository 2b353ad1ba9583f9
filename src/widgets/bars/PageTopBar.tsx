/*
 * Draws a plain page's top bar, which repaints when the watched theme changes and pops the
 * navigator when the back arrow is tapped.
 */
import { themeProvider } from '../../providers/themeProvider';
import { useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { navigator } from '../../utils/navigation';
import { ArrowBackIcon } from '../icons';

/** The top bar of a plain page: the back arrow and a centred bold title over the theme gradient, without a shadow. */
export function PageTopBar({ title }: { title: string }) {
  const theme = useWatch(themeProvider);
  // The title's right margin of 40 px matches the back button's width, a 24 px icon with 8 px of
  // padding on either side, so the title is centred on the whole bar and not on the space beside
  // the arrow. A change to the icon or its padding needs the same change there.
  return (
    <header
      data-testid="page-top-bar"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: 56,
        padding: 'env(safe-area-inset-top) 8px 0',
        background: theme.currentGradient,
        color: '#fff',
      }}
    >
      <button
        type="button"
        aria-label="Kembali"
        onClick={() => navigator.pop()}
        style={{ all: 'unset', cursor: 'pointer', padding: 8, display: 'flex' }}
      >
        <ArrowBackIcon size={24} color="#fff" />
      </button>
      <h1
        style={{
          flex: 1,
          margin: '0 40px 0 0',
          textAlign: 'center',
          fontFamily: fonts.poppins,
          fontSize: 20,
          fontWeight: 700,
        }}
      >
        {title}
      </h1>
    </header>
  );
}
