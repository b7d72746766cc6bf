/*
 * Checks three functions of the Home slider with random sources whose draws are known in advance,
 * so that the dealing of quotes can be stated exactly. Numbered quotes whose id equals their
 * catalogue position go in, and the ids that come out show where each one landed. One test leaves
 * the draws unscripted and uses the real catalogue, so it asserts just what must hold for whatever
 * order comes up.
 */
import { describe, expect, it } from 'vitest';
import { quotesList } from '../../data/quotes_data';
import type { Quote } from '../../models/quote';
import { recordingRandom, scriptedRandom, unseededRandom } from '../../platform/random';
import { backgroundUrlForQuote, prepareSliderQuotes, nextPage } from './home_slider_quotes';

/**
 * Frozen, so a shuffle writing into the list it was given would throw a TypeError instead of
 * quietly reordering it.
 */
function quotes(count: number): readonly Quote[] {
  return Object.freeze(
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      text: `Text ${i + 1}`,
      author: 'Someone',
      category: 'Life',
    })),
  );
}

const ids = (list: readonly (Quote | null)[]) => list.map((q) => q?.id ?? null);

// A draw of bound − 1 swaps each position with itself, so the catalogue order survives.
const keepOrder = () => scriptedRandom([-1]);

describe('prepareSliderQuotes', () => {
  it('shuffles from the end, drawing j from 0 to p for p = last … 1, and deals 6 + 2', () => {
    // Worked by hand: p=9 j=3, p=8 j=8, p=7 j=0, p=6 j=5, p=5 j=1, p=4 j=4, p=3 j=0,
    // p=2 j=2, p=1 j=0 turns 1…10 into 7 10 3 8 5 2 6 1 9 4.
    const random = recordingRandom([3, 8, 0, 5, 1, 4, 0, 2, 0]);
    const drawn = prepareSliderQuotes(quotes(10), random);
    // Ten quotes take nine draws: each bound is p + 1, and position 0 is left with nothing to
    // swap.
    expect(random.bounds).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(ids(drawn.sliderQuotes)).toEqual([7, 10, 3, 8, 5, 2]);
    expect(drawn.todaysPick?.id).toBe(6);
    expect(drawn.featuredQuote?.id).toBe(1);
  });

  it('leaves the catalogue as it was', () => {
    const catalogue = quotes(10);
    prepareSliderQuotes(catalogue, scriptedRandom([0]));
    expect(ids(catalogue)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The slider takes ids 1 to 6 and the rest feeds the two sections. With 7 quotes the rest is
  // just [7], so both show 7; with 8 it is [7, 8] and they differ.
  it.each([
    { count: 0, slider: [], pick: null, featured: null },
    { count: 1, slider: [1], pick: null, featured: null },
    { count: 6, slider: [1, 2, 3, 4, 5, 6], pick: null, featured: null },
    { count: 7, slider: [1, 2, 3, 4, 5, 6], pick: 7, featured: 7 },
    { count: 8, slider: [1, 2, 3, 4, 5, 6], pick: 7, featured: 8 },
  ])('with $count quotes deals slider $slider, pick $pick, featured $featured', (row) => {
    const drawn = prepareSliderQuotes(quotes(row.count), keepOrder());
    expect(ids(drawn.sliderQuotes)).toEqual(row.slider);
    expect(drawn.todaysPick?.id ?? null).toBe(row.pick);
    expect(drawn.featuredQuote?.id ?? null).toBe(row.featured);
  });

  it('puts eight different quotes of the real catalogue on the screen', () => {
    for (let round = 0; round < 20; round++) {
      const drawn = prepareSliderQuotes(quotesList(), unseededRandom());
      const shown = [...drawn.sliderQuotes, drawn.todaysPick, drawn.featuredQuote];
      // A single null would still count as one distinct member and leave the size at 8, which is
      // why the next line looks for null separately.
      expect(new Set(ids(shown)).size).toBe(8);
      expect(shown).not.toContain(null);
    }
  });
});

describe('nextPage', () => {
  // The step is (current + 1) % count: 4 of 6 gives 5, 5 of 6 gives 6 % 6 = 0, and a lone page
  // leads to itself. A count of zero has to give null, since a remainder by zero is NaN.
  it.each([
    [0, 6, 1],
    [4, 6, 5],
    [5, 6, 0],
    [0, 1, 0],
    [0, 0, null],
  ])('from page %i of %i goes to %s', (current, count, target) => {
    expect(nextPage(current, count)).toBe(target);
  });
});

describe('backgroundUrlForQuote', () => {
  it('depends on the id alone, at 900 × 600', () => {
    const a = { id: 905, text: 'A', author: 'X', category: 'Life' };
    const b = { id: 905, text: 'B', author: 'Y', category: 'Love' };
    expect(backgroundUrlForQuote(a)).toMatch(/\/seed\/905\/900\/600$/);
    expect(backgroundUrlForQuote(b)).toBe(backgroundUrlForQuote(a));
  });
});
