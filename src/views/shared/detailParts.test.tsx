/*
 * Renders the two shared detail parts on their own and checks the inline styles, attributes and
 * order of elements they produce. Nothing is scrolled: the collapsed state is judged from the
 * sticky offset and the height of the title bar. The cases use the sizes and data attributes of
 * both the drama and the donghua page.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CollapsingHeader, DetailStatus } from './detailParts';

describe('the collapsing detail header', () => {
  // The offset is 56 minus the height: 56 - 250 = -194 and 56 - 280 = -224. A new header height
  // needs its `top` worked out the same way.
  it.each([
    ['a drama’s', 250, -194],
    ['a donghua’s', 280, -224],
  ])('%s (%i px) keeps only its 56 px bar once scrolled', (_name, height, top) => {
    const { container } = render(
      <CollapsingHeader height={height} image="" name="Judul" barColor="#123" fade={{}} titleWeight={700} />,
    );
    const header = container.firstElementChild as HTMLElement;
    expect(header.style.position).toBe('sticky');
    expect(header.style.top).toBe(`${top}px`);
    const title = header.querySelector('h1')!;
    expect(title.textContent).toBe('Judul');
    // The title sits at the bottom edge and must be as tall as the strip that stays visible, or
    // the name would be cut or leave a gap.
    expect(title.style.height).toBe('56px');
  });

  it('lays what it is given over the shade and under the name', () => {
    const { container } = render(
      <CollapsingHeader
        height={250}
        image=""
        name="Judul"
        barColor="#123"
        fade={{ inset: 0 }}
        titleWeight={600}
      >
        <span data-testid="jadwal" />
      </CollapsingHeader>,
    );
    const layers = [...container.firstElementChild!.children];
    const jadwal = layers.findIndex((e) => e.getAttribute('data-testid') === 'jadwal');
    // Counted from the end, so the check holds however many elements the picture and the shade
    // take up: the given child comes right before the closing H1.
    expect(jadwal).toBe(layers.length - 2);
    expect(layers.at(-1)!.tagName).toBe('H1');
  });
});

describe('the centred detail panel', () => {
  // Without a gap the style property is left out altogether and reads back as an empty string; a
  // number comes back in pixels, 12 as "12px".
  it.each([
    ['a drama’s', { 'data-drama-id': 7 }, undefined, ''],
    ['a donghua’s', { 'data-donghua-id': 9 }, 12, '12px'],
  ] as const)('%s keeps which title it is', (_name, data, gap, shownGap) => {
    const { container } = render(
      <DetailStatus className="detail" data={data} background="black" gap={gap}>
        Memuat
      </DetailStatus>,
    );
    const panel = container.firstElementChild as HTMLElement;
    const [attribute, value] = Object.entries(data)[0]!;
    expect(panel.getAttribute(attribute)).toBe(String(value));
    expect(panel.style.gap).toBe(shownGap);
    expect(panel.textContent).toBe('Memuat');
  });
});
