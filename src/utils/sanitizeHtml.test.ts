// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeBackendHtml } from './sanitizeHtml';

describe('sanitizeBackendHtml', () => {
  it.each([
    [
      'an image without a description reads as decoration',
      '<img src="x" onerror="alert(1)">',
      '<img src="x" alt="">',
    ],
    [
      'a description the text gives is kept',
      '<img src="a.png" alt="Poster">',
      '<img src="a.png" alt="Poster">',
    ],
    ['script and style go', '<p style="color:red">Hai<script>alert(1)</script></p>', '<p>Hai</p>'],
  ])('%s', (_what, html, clean) => {
    expect(sanitizeBackendHtml(html)).toBe(clean);
  });
});
