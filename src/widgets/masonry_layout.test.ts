import { describe, expect, it } from 'vitest';
import { placeMasonry } from './masonry_layout';

const columnsOf = (heights: number[], columns = 2) =>
  placeMasonry(heights, columns, 14).placements.map((p) => p.column);

describe('placeMasonry', () => {
  it('puts the category tiles 210/260 high into left 0 2 4 6 8 and right 1 3 5 7 9', () => {
    const heights = Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? 210 : 260));
    const { placements, height } = placeMasonry(heights, 2, 14);
    expect(placements.map((p) => p.column)).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0, 1]);
    expect(placements.filter((p) => p.column === 0).map((p) => p.top)).toEqual([
      0, 224, 448, 672, 896,
    ]);
    expect(placements.filter((p) => p.column === 1).map((p) => p.top)).toEqual([
      0, 274, 548, 822, 1096,
    ]);
    expect(height).toBe(5 * 260 + 4 * 14);
  });

  it.each([
    // A tall first tile sends the next two to the other column: not simple alternation.
    [
      [500, 100, 100, 100],
      [0, 1, 1, 1],
    ],
    // Equal columns go left, every time.
    [
      [100, 100, 100, 100],
      [0, 1, 0, 1],
    ],
    // The gap after each tile counts: 100 + 14 is shorter than 45 + 14 + 45 + 14.
    [
      [100, 45, 45, 10],
      [0, 1, 1, 0],
    ],
    [[], []],
  ])('places %j into columns %j', (heights, expected) => {
    expect(columnsOf(heights)).toEqual(expected);
  });

  it('spreads over three columns by the same rule', () => {
    expect(columnsOf([300, 100, 100, 100, 100], 3)).toEqual([0, 1, 2, 1, 2]);
  });

  it('has no height when empty', () => {
    expect(placeMasonry([], 2, 14).height).toBe(0);
  });
});
