import DOMPurify from 'dompurify';

// An image the back end's text carries without a description is decoration to a screen reader, not a nameless image.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/**
 * HTML from the back end (synopses, biographies) with everything that could run or load script taken out, and with no
 * style of its own: the sheet that shows it styles it, so a text cannot cover or restyle the app. Image maps go too:
 * their areas are links that no one can see or reach by keyboard. Every link that stays is caught by `HtmlContent`.
 */
export function sanitizeBackendHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'iframe', 'map', 'area'],
    FORBID_ATTR: ['style', 'usemap'],
  });
}
