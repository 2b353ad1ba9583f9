/*
 * Draws a button that only announces, in an info message, that the title is coming soon, with the
 * progress caption below it.
 */
import { useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import { GlassButton } from '../../widgets/glass/GlassButton';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { UpcomingIcon } from '../../widgets/icons';
import { ProgressCaption } from '../../widgets/episodes/Continue';

/** In place of the continue button for a title without episodes yet. */
export function SegeraHadir() {
  // Watched rather than read once, so the button's look follows a theme change while it is on
  // screen.
  const theme = useWatch(themeProvider);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <GlassButton
        label="Segera Hadir"
        icon={UpcomingIcon}
        isDarkMode={theme.isButtonDarkMode}
        onTap={() => GlassSnackBar.showInfo('Segera Hadir')}
      />
      <ProgressCaption />
    </div>
  );
}
