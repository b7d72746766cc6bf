import type { Quote } from '../../models/quote';
import { shuffleInPlace, type RandomSource } from '../../platform/random';

/** The list's sort orders, numbered from 0 in this order (see {@link CATEGORY_FILTERS}). */
export const CategoryFilter = {
  mostLiked: 'mostLiked',
  mostShared: 'mostShared',
  mostDownloaded: 'mostDownloaded',
} as const;
export type CategoryFilter = (typeof CategoryFilter)[keyof typeof CategoryFilter];

export const CATEGORY_FILTERS: readonly CategoryFilter[] = [
  CategoryFilter.mostLiked,
  CategoryFilter.mostShared,
  CategoryFilter.mostDownloaded,
];

/** What the category list shows and in which order. */
export interface CategoryQuotesState {
  /** The category's quotes in catalogue order; never changes, every sort starts from it. */
  readonly allFilteredQuotes: readonly Quote[];
  /** The list as shown: always the same quotes as `allFilteredQuotes`. */
  readonly visibleQuotes: readonly Quote[];
  /** The selected chip; a shuffle leaves it alone. */
  readonly currentFilter: CategoryFilter;
}

/**
 * The quotes listed under a category key: those whose category or text contains the key,
 * ignoring case, in catalogue order. A key inside a longer word counts too ("loves").
 */
export function filterQuotes(catalogue: readonly Quote[], categoryKey: string): Quote[] {
  const key = categoryKey.toLowerCase().trim();
  return catalogue.filter(
    (quote) => quote.category.toLowerCase().includes(key) || quote.text.toLowerCase().includes(key),
  );
}

/** The key of "Most downloaded". Nothing is counted anywhere: it is the quote's id. */
export function downloadsScore(quote: Quote): number {
  return quote.id;
}

// Array.prototype.sort is stable, so quotes that compare equal keep catalogue order.
// `text.length` counts UTF-16 code units, which is how the lengths are meant to compare.
const comparators: Record<CategoryFilter, ((a: Quote, b: Quote) => number) | null> = {
  mostLiked: (a, b) => b.text.length - a.text.length,
  mostShared: null,
  mostDownloaded: (a, b) => downloadsScore(b) - downloadsScore(a),
};

/** A fresh copy of `quotes` sorted by `filter`; `quotes` itself is left as it is. */
export function sortedByFilter(quotes: readonly Quote[], filter: CategoryFilter): Quote[] {
  const copy = [...quotes];
  const compare = comparators[filter];
  return compare ? copy.sort(compare) : copy;
}

/** The state a freshly opened list starts with: "Most liked" over the category's quotes. */
export function initialCategoryQuotesState(
  catalogue: readonly Quote[],
  categoryKey: string,
): CategoryQuotesState {
  const allFilteredQuotes = filterQuotes(catalogue, categoryKey);
  return applyFilter({
    allFilteredQuotes,
    visibleQuotes: allFilteredQuotes,
    currentFilter: CategoryFilter.mostLiked,
  });
}

/** Sorts afresh from `allFilteredQuotes`, so an earlier shuffle is dropped. */
export function applyFilter(state: CategoryQuotesState): CategoryQuotesState {
  return { ...state, visibleQuotes: sortedByFilter(state.allFilteredQuotes, state.currentFilter) };
}

/** Selects another order; the selected one gives back the very same state (no redraw). */
export function onFilterChange(
  state: CategoryQuotesState,
  filter: CategoryFilter,
): CategoryQuotesState {
  if (filter === state.currentFilter) return state;
  return applyFilter({ ...state, currentFilter: filter });
}

/** Shuffles the shown order with `random`, keeping the selected chip. */
export function shuffleQuotes(
  state: CategoryQuotesState,
  random: RandomSource,
): CategoryQuotesState {
  // React needs a new array to see the change; the shuffle itself works in place on it.
  const visibleQuotes = [...state.visibleQuotes];
  shuffleInPlace(visibleQuotes, random);
  return { ...state, visibleQuotes };
}
