// @vitest-environment jsdom
// DOMPurify does not sanitise under happy-dom: it needs a DOM it recognises.
import { sanitizeBackendHtml } from './sanitizeHtml';

describe('back-end HTML', () => {
  it.each([
    [
      'an image map with its areas',
      '<p>Peta</p><img src="x.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://kalmora.example/a"></map>',
    ],
    ['an area on its own', '<p>Peta</p><area href="https://kalmora.example/a">'],
  ])('loses %s, keeping the text', (_, html) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeBackendHtml(html);
    expect(box.querySelectorAll('map, area, [usemap]')).toHaveLength(0);
    expect(box.textContent).toContain('Peta');
  });
});
