/*
 * Checks the poster wall first as pure arithmetic and then as drawn elements. The 400 x 200 area
 * with three pictures is used in both parts, so the figures of the layout tests explain the image
 * list of the last one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EmptyFavoriteWidget, posterBackdropLayout } from './EmptyFavoriteWidget';

describe('posterBackdropLayout', () => {
  it('lays out the 400 x 200 panel of the home', () => {
    const layout = posterBackdropLayout(400, 200, 3);
    expect(layout.posterWidth).toBe(94);
    // Compared with a tolerance because the height, about 120.5, comes from two divisions.
    expect(layout.posterHeight).toBeCloseTo(94 / 0.65 / 1.2, 10);
    // ceil(200 / (120.5 + 8)) + 1 = 3 rows
    expect(layout.rows).toHaveLength(3);
    // Half a poster is 94 / 2 = 47 for even rows; odd rows add 4, which gives 51.
    expect(layout.rows.map((r) => r.offsetX)).toEqual([-47, -51, -47]);
  });

  it('repeats three pictures in order, four further per row', () => {
    // Row r starts at picture r * 4 modulo 3, so the rows begin with 0, 1 and 2.
    const rows = posterBackdropLayout(400, 200, 3).rows.map((r) => r.pictures);
    expect(rows).toEqual([
      [0, 1, 2, 0, 1],
      [1, 2, 0, 1, 2],
      [2, 0, 1, 2, 0],
    ]);
  });

  // Width 0 gives a poster width of -6 and width 10 one of -3.5, so neither can hold a wall. The
  // middle case has room but no pictures to repeat.
  it.each([
    [0, 200, 3],
    [400, 200, 0],
    [10, 200, 5],
  ])('gives no rows for width %d, height %d, %d pictures', (w, h, n) => {
    expect(posterBackdropLayout(w, h, n).rows).toEqual([]);
  });
});

describe('EmptyFavoriteWidget', () => {
  it('with no pictures shows only the text and the button, which runs onTap', () => {
    const onTap = vi.fn();
    const { container } = render(<EmptyFavoriteWidget onTap={onTap} images={[]} />);
    expect(
      screen.getByText('Belum ketemu yang kamu sukai? Cari yang kamu inginkan disini'),
    ).toBeInTheDocument();
    expect(container.querySelector('[data-poster-backdrop]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cari lebih banyak' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the faded poster wall from the measured size', () => {
    // The test DOM does no layout and would report zero sizes, which yields no wall. The stub is
    // needed only during `render`, where the layout effect measures, so it can be restored right
    // after.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 400,
      height: 200,
      top: 0,
      left: 0,
      right: 400,
      bottom: 200,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    const { container } = render(
      <EmptyFavoriteWidget onTap={() => {}} images={['a.jpg', 'b.jpg', 'c.jpg']} />,
    );
    spy.mockRestore();
    const wall = container.querySelector<HTMLElement>('[data-poster-backdrop]')!;
    expect(wall.style.opacity).toBe('0.3');
    const shown = [...wall.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The fifth and sixth images are both b.jpg: row 0 ends with index 4 % 3 = 1, and row 1 starts
    // with the same index.
    expect(shown.slice(0, 6)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'a.jpg', 'b.jpg', 'b.jpg']);
    // Three rows of five posters.
    expect(shown).toHaveLength(15);
  });
});
