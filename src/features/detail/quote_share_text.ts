import type { QuoteFace } from '../../models/quote';

/**
 * The text that "Copy" and "Share text" hand out: the words between straight double
 * quotation marks, then " - " and the author. The text itself is passed on untouched, so
 * its own typographic marks survive.
 */
export function quoteShareText(quote: Pick<QuoteFace, 'text' | 'author'>): string {
  return quote.author ? `"${quote.text}" - ${quote.author}` : `"${quote.text}"`;
}

/** Where a shared picture is written: a new file per share, named by the moment. */
export function quoteImagePath(directory: string, nowMillis: number): string {
  return `${directory}/quote_${nowMillis}.png`;
}

/** Tells a shared picture's file by its name, with the moment it was made as group 1. */
export const SHARED_PICTURE_NAME = /^quote_(\d+)\.png$/;

/**
 * How many shared pictures stay in the temporary directory: the share sheet of a
 * recent share may still be reading its file, older ones only fill the phone.
 */
export const SHARED_PICTURES_KEPT = 5;
