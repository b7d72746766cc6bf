import { pictureUrl } from '../../data/pictures';
import type { Quote } from '../../models/quote';
import { shuffleInPlace, type RandomSource } from '../../platform/random';

/** How many quotes the Home slider shows. */
export const SLIDER_SIZE = 6;

/** What one draw puts on the Home screen: the slider and the two single-quote sections. */
export interface HomeQuotes {
  readonly sliderQuotes: readonly Quote[];
  readonly todaysPick: Quote | null;
  readonly featuredQuote: Quote | null;
}

/**
 * `prepareSliderQuotes`: shuffles a copy of the catalogue and deals the first six to the
 * slider, the next two to "Today's Picks" and "Featured Quotes", so no quote shows twice.
 * With a remainder of one, both sections show it; with none, both are empty.
 */
export function prepareSliderQuotes(catalogue: readonly Quote[], random: RandomSource): HomeQuotes {
  const shuffled = [...catalogue];
  shuffleInPlace(shuffled, random);
  const remainder = shuffled.slice(SLIDER_SIZE);
  return {
    sliderQuotes: shuffled.slice(0, SLIDER_SIZE),
    todaysPick: remainder[0] ?? null,
    featuredQuote: remainder[1] ?? remainder[0] ?? null,
  };
}

/** Where "Next" goes: one page on, and from the last page back to the first. */
export function nextPage(currentPage: number, pageCount: number): number | null {
  if (pageCount === 0) return null;
  return (currentPage + 1) % pageCount;
}

/** A slider page's picture; it depends on the id alone, so a quote keeps its picture. */
export function backgroundUrlForQuote(quote: Quote): string {
  return pictureUrl(quote.id, 900, 600);
}
