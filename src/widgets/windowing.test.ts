import { describe, expect, it } from 'vitest';
import { visibleWindow, type WindowInput } from './windowing';

const tenOf100 = Array.from({ length: 10 }, () => 100);
const base: WindowInput = {
  heights: tenOf100,
  estimate: 100,
  scrollTop: 0,
  viewportHeight: 250,
  overscan: 0,
};

describe('visibleWindow', () => {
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
    const heights = [300, undefined, undefined, 40, undefined];
    const range = visibleWindow({ ...base, heights, estimate: 150, scrollTop: 320 });
    // 300 | 150 | 150 | 40 | 150: the viewport 320..570 spans entries 1 and 2 (300..600).
    expect(range).toEqual({ start: 1, end: 3, before: 300, after: 190 });
  });
});
