// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeSynopsis } from './Sinopsis';

// The comparison is on the exact output string, so it also fixes what is kept: a link loses its
// script address but keeps its text, an image gains an empty `alt`, and `&amp;` stays escaped.
describe('synopsis sanitising', () => {
  it.each([
    ['<p>ok</p><script>window.__x = 1</script>', '<p>ok</p>'],
    ['<img src="x" onerror="window.__x = 1">', '<img src="x" alt="">'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<iframe src="https://evil.test"></iframe><b>b</b>', '<b>b</b>'],
    ['<p style="position:fixed;inset:0">cover</p>', '<p>cover</p>'],
    ['<p>Cinta &amp; <em>takdir</em></p>', '<p>Cinta &amp; <em>takdir</em></p>'],
  ])('%s', (input, output) => {
    expect(sanitizeSynopsis(input)).toBe(output);
  });
});
