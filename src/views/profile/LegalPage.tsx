import { useMemo } from 'react';
import { themeProvider } from '../../providers/themeProvider';
import { useWatch } from '../../state';
import { fonts } from '../../styles/typography';
import { K, W } from '../../utils/format';
import { links } from '../../utils/links';
import { sanitizeBackendHtml } from '../../utils/sanitizeHtml';
import { HtmlContent } from '../../widgets/media/HtmlContent';
import { PageTopBar } from '../../widgets/bars/PageTopBar';
import './legal.css';

// The frame the three legal pages share: the top bar, and one glass card holding the page's fixed document. The
// documents are written here, yet they pass through the back end's sanitiser all the same, since the contact address
// inside them comes from the settings; their look is the card's style table.

/** The contact mailbox of the settings, as the documents print it. */
export interface ContactMail {
  readonly href: string;
  readonly address: string;
}

export function contactMail(): ContactMail | null {
  const url = links.email;
  if (!url) return null;
  let address: string;
  try {
    address = decodeURIComponent(url.pathname);
  } catch {
    address = url.pathname;
  }
  return address ? { href: url.href, address } : null;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** The mail link of a document: "<a>address</a>" with the given words around it, or the words without an address. */
export function mailSentence(
  contact: ContactMail | null,
  withAddress: (link: string) => string,
  withoutAddress: string,
): string {
  if (!contact) return withoutAddress;
  return withAddress(`<a href="${escapeHtml(contact.href)}">${escapeHtml(contact.address)}</a>`);
}

export function LegalPage({ title, html }: { title: string; html: string }) {
  const theme = useWatch(themeProvider);
  const clean = useMemo(() => sanitizeBackendHtml(html), [html]);
  return (
    <div
      data-testid="legal-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.currentGradient,
        fontFamily: fonts.poppins,
      }}
    >
      <PageTopBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', padding: '24px 16px' }}>
        <div
          style={{
            borderRadius: 16,
            border: `1px solid ${W(0.2)}`,
            background: `linear-gradient(to bottom right, ${W(0.15)}, ${W(0.05)})`,
            boxShadow: `0 4px 12px ${K(0.15)}`,
            padding: 20,
          }}
        >
          {/* The documents' links are shown, never followed: a tap changes nothing. */}
          <HtmlContent className="legal-document" html={clean} links="inert" />
        </div>
      </div>
    </div>
  );
}
