/*
 * Checks the running totals that place list entries and the half-open range that two binary
 * searches cut from them. The range cases build their offsets with listOffsets, so an error there
 * shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { listOffsets, rangeWithin } from './windowed_list_layout';

describe('listOffsets', () => {
  it('adds up the heights, with the total at the end', () => {
    expect(listOffsets(3, (i) => [10, 20, 30][i] ?? 0)).toEqual([0, 10, 30, 60]);
    expect(listOffsets(0, () => 10)).toEqual([0]);
  });
});

describe('rangeWithin', () => {
  // Four entries 100 high: 0–100, 100–200, 200–300, 300–400.
  const offsets = listOffsets(4, () => 100);

  // For 400 to 900 no bottom edge exceeds 400, so both searches return the count, 4.
  it.each([
    [0, 100, { start: 0, end: 1 }],
    // Touching an edge is not reaching in.
    [100, 200, { start: 1, end: 2 }],
    [150, 250, { start: 1, end: 3 }],
    [-500, 5000, { start: 0, end: 4 }],
    [399, 450, { start: 3, end: 4 }],
    [400, 900, { start: 4, end: 4 }],
    [-100, 0, { start: 0, end: 0 }],
  ])('from %i to %i gives %j', (top, bottom, expected) => {
    expect(rangeWithin(offsets, top, bottom)).toEqual(expected);
  });

  it('is empty for an empty list', () => {
    expect(rangeWithin([0], 0, 100)).toEqual({ start: 0, end: 0 });
  });
});
