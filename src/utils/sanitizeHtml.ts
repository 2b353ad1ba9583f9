import DOMPurify from 'dompurify';

/**
 * HTML from the back end (synopses, biographies) with everything that could run or load script taken out, and with no
 * style of its own: the sheet that shows it styles it, so a text cannot cover or restyle the app.
 */
export function sanitizeBackendHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'iframe'], FORBID_ATTR: ['style'] });
}
