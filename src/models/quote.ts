/**
 * One built-in quote. Quotes are compared by `id` everywhere.
 *
 * Ids are 64-bit integers once stored (favourites keep them), but the catalogue's ids are all
 * below 1000, so a plain `number` holds them exactly.
 */
/**
 * What every screen that shows a quote needs of it, a catalogue quote's or one of the
 * user's own (whose id is a text and whose author and category may be empty).
 */
export interface QuoteFace {
  readonly id: number | string;
  readonly text: string;
  /** Empty when nobody is named. */
  readonly author: string;
  /** Empty when the quote has none. */
  readonly category: string;
}

/** Whether a shown quote is one of the catalogue's (its id a number), not the user's own. */
export function isCatalogueQuote(quote: QuoteFace): quote is Quote {
  return typeof quote.id === 'number';
}

export interface Quote {
  readonly id: number;
  readonly text: string;
  readonly author: string;
  readonly category: string;
}
