/*
 * Exercises the three pure functions behind a scrolling list: which entries to build, which one to
 * hold still, and whether two key lists agree in order. Each table row pairs a short description
 * with inputs and the exact result. The window cases override single fields of one shared base
 * input, while the anchor cases share one list of uneven heights.
 */
import { describe, expect, it } from 'vitest';
import { findAnchor, keepsOrder, visibleWindow, type WindowInput } from './windowing';

const tenOf100 = Array.from({ length: 10 }, () => 100);
/**
 * The list is 1000 high and the viewport 250, so 750 is the largest scroll offset that is not
 * pulled back.
 */
const base: WindowInput = {
  heights: tenOf100,
  estimate: 100,
  scrollTop: 0,
  viewportHeight: 250,
  overscan: 0,
};

describe('visibleWindow', () => {
  // The four numbers are start, end, before and after. With scrollTop 450 and overscan 100 the
  // band is 350 to 800: three entries end by 350, giving start 3 and before 300, and entry 7
  // reaches 800, giving end 8 and after 200.
  it.each<[string, Partial<WindowInput>, [number, number, number, number]]>([
    ['at the top, only what the viewport shows', {}, [0, 3, 0, 700]],
    ['part-way down, entries cut by either edge included', { scrollTop: 150 }, [1, 4, 100, 600]],
    ['an entry ending exactly at the top edge is left out', { scrollTop: 200 }, [2, 5, 200, 500]],
    ['overscan widens both sides', { scrollTop: 450, overscan: 100 }, [3, 8, 300, 200]],
    ['at the bottom, the last entries', { scrollTop: 750 }, [7, 10, 700, 0]],
    ['an offset past the end reads as the end', { scrollTop: 5000 }, [7, 10, 700, 0]],
    ['a list shorter than the viewport is built whole', { heights: [100, 100] }, [0, 2, 0, 0]],
    ['an empty list builds nothing', { heights: [] }, [0, 0, 0, 0]],
  ])('%s', (_, change, [start, end, before, after]) => {
    expect(visibleWindow({ ...base, ...change })).toEqual({ start, end, before, after });
  });

  it('uses the estimate for entries never measured, and measured heights for the rest', () => {
    // The total is 790, so offset 320 is under the limit of 540 and is used as given. The 190 left
    // below is the measured 40 plus one estimate of 150.
    const heights = [300, undefined, undefined, 40, undefined];
    const range = visibleWindow({ ...base, heights, estimate: 150, scrollTop: 320 });
    // 300 | 150 | 150 | 40 | 150: the viewport 320..570 spans entries 1 and 2 (300..600).
    expect(range).toEqual({ start: 1, end: 3, before: 300, after: 190 });
  });
});

describe('findAnchor', () => {
  // Entries 0..100, 100..250, 250..300, 300..500, 500..600; a viewport 120 high.
  const heights = [100, 150, 50, 200, 100];
  // At 320 with a height of 120, entry 3 is cut and entry 4 starts at 500, beyond the bottom edge
  // at 440, so the cut entry is returned.
  it.each<[string, number, number, { index: number; top: number } | null]>([
    ['none at the very top: what is added above is seen', 0, 120, null],
    [
      'the first entry that starts in the viewport, not the one cut',
      60,
      120,
      { index: 1, top: 100 },
    ],
    ['an entry starting on the top edge', 250, 120, { index: 2, top: 250 }],
    ['the cut one, where an entry is taller than the viewport', 320, 120, { index: 3, top: 300 }],
    ['the cut one, where nothing starts in a short viewport', 110, 100, { index: 1, top: 100 }],
    ['the last entry, at the end of the list', 550, 120, { index: 4, top: 500 }],
  ])('%s', (_, scrollTop, viewportHeight, anchor) => {
    expect(findAnchor({ heights, scrollTop, viewportHeight })).toEqual(anchor);
  });

  it('finds nothing in an empty list', () => {
    // The offset is above zero so that null comes from having no entries, not from the early
    // return at the top.
    expect(findAnchor({ heights: [], scrollTop: 40, viewportHeight: 100 })).toBeNull();
  });
});

describe('keepsOrder', () => {
  // For 1, 2, 3 against 3, 1, 2 the positions found are 1, 2, 0, and the drop to 0 gives false.
  // Keys missing from the next list are skipped, so lists with nothing in common count as ordered.
  it.each<[string, number[], number[], boolean]>([
    ['the same list', [1, 2, 3], [1, 2, 3], true],
    ['an entry removed', [1, 2, 3, 4], [1, 3, 4], true],
    ['entries added anywhere', [2, 4], [1, 2, 3, 4, 5], true],
    ['removed and added at once', [1, 2, 3], [0, 1, 3, 9], true],
    ['a shuffle', [1, 2, 3], [3, 1, 2], false],
    ['two swapped among others removed', [1, 2, 3, 4], [4, 2], false],
    ['nothing in common', [1, 2], [3, 4], true],
    ['from an empty list', [], [1, 2], true],
  ])('%s: %j to %j', (_, previous, next, kept) => {
    expect(keepsOrder(previous, next)).toBe(kept);
  });
});
