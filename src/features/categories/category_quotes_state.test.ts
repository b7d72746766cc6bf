/*
 * Checks the category list state on two kinds of input: the real catalogue, where sizes and orders
 * are pinned, and small hand-made fixtures that isolate one rule at a time. A state is built from
 * a catalogue and a key, then passed through an order change or a shuffle, and the result is
 * compared with the unsorted selection it came from. The catalogue is read once and shared, so the
 * tests rely on the state functions leaving their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { quotesList } from '../../data/quotes_data';
import type { Quote } from '../../models/quote';
import { recordingRandom } from '../../platform/random';
import {
  CategoryFilter,
  applyFilter,
  filterQuotes,
  onFilterChange,
  shuffleQuotes,
  initialCategoryQuotesState,
  sortedByFilter,
} from './category_quotes_state';

const catalogue = quotesList();
const ids = (quotes: readonly Quote[]) => quotes.map((q) => q.id);
/**
 * Both ends are included, and it counts down when `from` is the larger: range(320, 301) gives 320,
 * 319 … 301, twenty ids.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from <= to ? from + i : from - i));

function quote(id: number, text: string, category = 'Test'): Quote {
  return { id, text, author: 'A', category };
}

describe('a category list over the catalogue', () => {
  // The sizes depend on the wording of the quotes as well as their categories, because the key is
  // searched in both. Editing a text can change a count here, and one quote may count under
  // several keys.
  it.each([
    ['motivational', 20],
    ['inspirational', 20],
    ['success', 22],
    ['life', 29],
    ['love', 22],
    ['discipline', 22],
    ['mindset', 20],
    ['business', 20],
    ['happiness', 20],
    ['confidence', 20],
  ])('%s lists %i quotes, each order a permutation of catalogue order', (key, size) => {
    const state = initialCategoryQuotesState(catalogue, key);
    // Walks the catalogue and keeps the selected objects by identity, so the comparison below
    // fails on a wrong order or a repeated quote.
    const inCatalogueOrder = catalogue.filter((q) => state.allFilteredQuotes.includes(q));
    expect(state.allFilteredQuotes).toHaveLength(size);
    expect(state.allFilteredQuotes).toEqual(inCatalogueOrder);
    expect(state.currentFilter).toBe(CategoryFilter.mostLiked);

    // Most liked: lengths never grow down the list, and equal lengths keep catalogue order.
    const liked = state.visibleQuotes;
    expect(liked).toHaveLength(size);
    for (let i = 1; i < liked.length; i++) {
      const [above, below] = [liked[i - 1] as Quote, liked[i] as Quote];
      expect(above.text.length).toBeGreaterThanOrEqual(below.text.length);
      if (above.text.length === below.text.length) {
        // Strictly less, so the same quote listed twice in a row fails too.
        expect(catalogue.indexOf(above)).toBeLessThan(catalogue.indexOf(below));
      }
    }

    const shared = onFilterChange(state, CategoryFilter.mostShared).visibleQuotes;
    expect(shared).toEqual(state.allFilteredQuotes);
    const downloaded = onFilterChange(state, CategoryFilter.mostDownloaded).visibleQuotes;
    // `ids` returns a new array, so sorting in place here leaves the state alone. The comparator
    // is needed because a plain sort compares as text and would put 20 before 4.
    expect(ids(downloaded)).toEqual(ids(state.allFilteredQuotes).sort((a, b) => b - a));
  });

  it('orders "life" exactly, in all three orders', () => {
    const state = initialCategoryQuotesState(catalogue, 'life');
    // 3 + 20 + 6 ids make the 29 of the table above. The ids of this key rise through the
    // catalogue, so the downloaded order is this list reversed.
    const shared = [4, 13, 20, ...range(301, 320), 601, 604, 608, 613, 804, 813];
    const downloaded = [813, 804, 613, 608, 604, 601, ...range(320, 301), 20, 13, 4];
    expect(ids(onFilterChange(state, CategoryFilter.mostShared).visibleQuotes)).toEqual(shared);
    expect(ids(onFilterChange(state, CategoryFilter.mostDownloaded).visibleQuotes)).toEqual(
      downloaded,
    );
    // Worked out by hand from the text lengths: 65, 64, 63 63, 62 62 62, 61 61 61, 60 60,
    // 59 59 59 59, 58 58, 57 57 57, 56 56 56, 54 54 54, 49, 47.
    const liked = [
      313, 318, 301, 613, 306, 307, 311, 302, 303, 604, 315, 813, 20, 304, 319, 608, 310, 804, 314,
      316, 320, 305, 308, 601, 309, 312, 317, 13, 4,
    ];
    expect(ids(state.visibleQuotes)).toEqual(liked);
  });

  it('lists a quote of another category whose text holds the key inside a word', () => {
    const love = ids(filterQuotes(catalogue, 'love'));
    expect(love).toContain(203); // "Success loves speed …", category "Success"
    expect(love).toContain(109);
  });
});

describe('filterQuotes', () => {
  // Quote 1 matches "life" by category alone and quote 4 by text alone; the default category
  // "Test" matches none of the keys.
  const fixture = [
    quote(1, 'Nothing here', 'Life'),
    quote(2, 'She LOVES mornings'),
    quote(3, 'Unrelated'),
    quote(4, 'A life well lived'),
  ];

  it.each([
    ['life', [1, 4]],
    ['  LIFE\t', [1, 4]],
    ['love', [2]],
    ['astronomy', []],
  ])('selects %j as %j', (key, expected) => {
    expect(ids(filterQuotes(fixture, key))).toEqual(expected);
  });
});

describe('sorting', () => {
  it('keeps catalogue order among texts of equal length', () => {
    // The ids of the equal lengths are out of order on purpose: breaking ties by rising id would
    // give 1, 5, 9.
    const fixture = [quote(9, 'bbbb'), quote(2, 'cc'), quote(5, 'aaaa'), quote(1, 'dddd')];
    expect(ids(sortedByFilter(fixture, CategoryFilter.mostLiked))).toEqual([9, 5, 1, 2]);
  });

  it('counts length in UTF-16 code units, so an emoji counts twice', () => {
    // Two code points but four code units: longer than a three-letter text.
    const fixture = [quote(1, 'abc'), quote(2, '🙂🙂')];
    expect(ids(sortedByFilter(fixture, CategoryFilter.mostLiked))).toEqual([2, 1]);
  });

  it('sorts a copy and never touches what it was given', () => {
    const fixture = Object.freeze([quote(1, 'a'), quote(2, 'bb')]);
    // This order has no comparator, so the result equals the input, and only the identity check
    // shows that a copy was made.
    const sorted = sortedByFilter(fixture, CategoryFilter.mostShared);
    expect(sorted).not.toBe(fixture);
    expect(sorted).toEqual(fixture);
  });
});

describe('order changes and the shuffle', () => {
  const start = () => initialCategoryQuotesState(catalogue, 'life');

  it('gives back the very same state for the chip already selected', () => {
    const state = start();
    // Identity matters here: going through `applyFilter` would give an equal state but a new
    // object.
    expect(onFilterChange(state, CategoryFilter.mostLiked)).toBe(state);
  });

  it('shuffles into a permutation of the same quotes and keeps the chip', () => {
    for (const filter of [CategoryFilter.mostLiked, CategoryFilter.mostDownloaded]) {
      const state = onFilterChange(start(), filter);
      const shuffled = shuffleQuotes(state, recordingRandom([7, 3, 11, 0, 5]));
      expect(shuffled.currentFilter).toBe(state.currentFilter);
      expect(ids(shuffled.visibleQuotes)).not.toEqual(ids(state.visibleQuotes));
      expect(new Set(ids(shuffled.visibleQuotes))).toEqual(new Set(ids(state.visibleQuotes)));
      // The unsorted list must pass through a shuffle untouched, since the next sort starts from
      // it.
      expect(shuffled.allFilteredQuotes).toBe(state.allFilteredQuotes);
    }
  });

  it('drops a shuffle on a later sort, so "Most shared" after it is catalogue order again', () => {
    // The starting chip is "Most liked", so choosing "Most shared" really sorts. Choosing "Most
    // liked" again through `onFilterChange` would return the shuffled state as it is, which is why
    // the last check calls `applyFilter` directly.
    const shuffled = shuffleQuotes(start(), recordingRandom([1, 2, 3]));
    const shared = onFilterChange(shuffled, CategoryFilter.mostShared);
    expect(shared.visibleQuotes).toEqual(shared.allFilteredQuotes);
    // Sorting again by the selected chip also starts afresh.
    expect(applyFilter(shuffled).visibleQuotes).toEqual(start().visibleQuotes);
  });
});
