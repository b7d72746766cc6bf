import type { Quote } from '../models/quote';

/**
 * The text that "Copy" and "Share text" hand out: the words between straight double
 * quotation marks, then " - " and the author. The text itself is passed on untouched, so
 * its own typographic marks survive.
 */
export function quoteShareText(quote: Quote): string {
  return `"${quote.text}" - ${quote.author}`;
}

/** Where a shared picture is written: a new file per share, named by the moment. */
export function quoteImagePath(directory: string, nowMillis: number): string {
  return `${directory}/quote_${nowMillis}.png`;
}
