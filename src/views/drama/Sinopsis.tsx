import { useEffect, useMemo, useState } from 'react';
import { IonModal } from '../../widgets/sheets/ionModal';
import { useWatch } from '../../state';
import { themeProvider } from '../../providers/themeProvider';
import type { DataDetailDrama } from '../../models/drama/DataDetailDrama';
import { GlassStatCard } from '../../widgets/glass/GlassStatCard';
import { HtmlContent } from '../../widgets/media/HtmlContent';
import { CloseIcon, DescriptionIcon, InfoIcon } from '../../widgets/icons';
import { backDispatcher, BackPriority } from '../../utils/navigation/backDispatcher';
import { K, W } from '../../utils/format';
import { sanitizeBackendHtml } from '../../utils/sanitizeHtml';
import '../../styles/catalogue.css';

/** The back end's synopsis HTML with everything that could run or load script taken out. */
export function sanitizeSynopsis(html: string): string {
  return sanitizeBackendHtml(html);
}

/** The drama's synopsis tile; its tap opens the synopsis sheet. */
export function Sinopsis({ drama, style }: { drama: DataDetailDrama; style?: React.CSSProperties }) {
  return <SinopsisTile text={drama.desc} style={style} />;
}

/** The synopsis tile of any title, given the back end's HTML; its tap opens the synopsis sheet. */
export function SinopsisTile({ text, style }: { text: string; style?: React.CSSProperties }) {
  const theme = useWatch(themeProvider);
  const [open, setOpen] = useState(false);
  // The sheet (and the cleaning of its HTML) is made on the first tap and then kept for its closing animation and
  // the next opens: the detail that shows the tile draws without it.
  const [made, setMade] = useState(false);
  const html = useMemo(() => (made ? sanitizeSynopsis(text) : ''), [made, text]);

  useEffect(() => {
    if (!open) return;
    return backDispatcher.register(BackPriority.sheet, () => {
      setOpen(false);
      return true;
    });
  }, [open]);

  return (
    <>
      <GlassStatCard
        icon={InfoIcon}
        value="Sinopsis"
        caption="lihat sinopsis"
        onTap={() => {
          setMade(true);
          setOpen(true);
        }}
        isDarkMode={theme.isButtonDarkMode}
        style={style}
      />
      {made ? (
        <IonModal
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
          className="catalogue-auto-sheet"
          aria-label="Sinopsis"
        >
          <div
            className="synopsis-sheet"
            style={{
              width: '100%',
              boxSizing: 'border-box',
              borderRadius: '28px 28px 0 0',
              background: `linear-gradient(to bottom, ${K(0.75)}, ${K(0.9)})`,
              border: `1px solid ${W(0.15)}`,
              backdropFilter: 'blur(15px)',
              WebkitBackdropFilter: 'blur(15px)',
              padding: '10px 20px calc(20px + env(safe-area-inset-bottom))',
              color: '#fff',
            }}
          >
            <div
              style={{ width: 50, height: 5, borderRadius: 3, background: W(0.4), margin: '0 auto 12px' }}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <DescriptionIcon size={22} color="#fff" />
              <span style={{ flex: 1, fontSize: 20, fontWeight: 700 }}>Sinopsis</span>
              <button
                type="button"
                aria-label="Tutup sinopsis"
                onClick={() => setOpen(false)}
                style={{
                  background: W(0.15),
                  border: 'none',
                  borderRadius: '50%',
                  width: 36,
                  height: 36,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <CloseIcon size={20} color="#fff" />
              </button>
            </div>
            <div style={{ height: 1, background: W(0.2), margin: '12px 0' }} />
            <HtmlContent
              html={html}
              className="synopsis-html"
              style={{ maxHeight: 400, overflowY: 'auto' }}
            />
          </div>
        </IonModal>
      ) : null}
    </>
  );
}
