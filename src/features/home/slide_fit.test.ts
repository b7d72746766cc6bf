/*
 * Pins down how far a quote may shrink and how the search for its size proceeds. A fake `fits`
 * with a known limit stands in for measuring a slide and records the shares asked for, so both the
 * answer and the number of attempts can be checked.
 */
import { describe, expect, it } from 'vitest';
import { largestFit, slideFitFloor } from './slide_fit';

describe('slideFitFloor', () => {
  // At 1.15 the halfway size is 1 + 0.15 / 2 = 1.075, and dividing by 1.15 turns it into a share
  // of the chosen size.
  it.each([
    [0.85, 1],
    [1, 1],
    [1.15, 1.075 / 1.15],
    [1.3, 1.15 / 1.3],
    [1.5, 1.25 / 1.5],
  ])('at %s draws at least %s of the size', (scale, floor) => {
    expect(slideFitFloor(scale)).toBeCloseTo(floor, 10);
  });

  it('always stays larger than the 100 % size', () => {
    for (const scale of [1.15, 1.3, 1.5, 2, 3])
      expect(scale * slideFitFloor(scale)).toBeGreaterThan(1);
  });
});

describe('largestFit', () => {
  /** A quote that fits from `limit` down, recording every share tried. */
  const fitting = (limit: number) => {
    const tried: number[] = [];
    // The comma expression records the share first, then answers whether it fits.
    return { tried, fits: (share: number) => (tried.push(share), share <= limit) };
  };

  it('keeps the full size without trying another when the quote fits', () => {
    const { tried, fits } = fitting(1);
    expect(largestFit(fits, 0.8)).toBe(1);
    expect(tried).toEqual([1]);
  });

  it('finds the largest share that fits, never above it', () => {
    for (const limit of [0.81, 0.9, 0.95, 0.999]) {
      const share = largestFit(fitting(limit).fits, 0.8);
      expect(share).toBeLessThanOrEqual(limit);
      expect(limit - share).toBeLessThan(0.005);
    }
  });

  it('stops at the floor when even that does not fit', () => {
    expect(largestFit(fitting(0.5).fits, 0.8)).toBe(0.8);
  });

  it('does not shrink at all with a floor of one', () => {
    const { tried, fits } = fitting(0.5);
    expect(largestFit(fits, 1)).toBe(1);
    // A floor of one ends the search before `fits` is asked about the floor.
    expect(tried).toEqual([1]);
  });

  it('tries a handful of sizes, not a long walk', () => {
    const { tried, fits } = fitting(0.9);
    largestFit(fits, 0.8);
    // The full size and the floor take two tries; halving the gap of 0.2 until it is at most 0.005
    // takes six more, ending at 0.003125.
    expect(tried.length).toBeLessThanOrEqual(8);
  });
});
