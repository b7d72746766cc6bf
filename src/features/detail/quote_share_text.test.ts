/*
 * Pins the exact strings that the share text and picture path builders return, typographic marks
 * and separators included.
 */
import { describe, expect, it } from 'vitest';
import { quotesList } from '../../data/quotes_data';
import { quoteImagePath, quoteShareText } from './quote_share_text';

describe('quoteShareText', () => {
  it('puts the words between straight quotes, then " - " and the author', () => {
    const quote = quotesList().find((q) => q.id === 8);
    // `find` can come back undefined; the guard then hands undefined to the assertion, so a
    // catalogue without id 8 fails on this comparison.
    expect(quote && quoteShareText(quote)).toBe(
      '"You won’t always feel ready. Start anyway." - Tovalin Quotes',
    );
  });

  it('passes the text through untouched: its own marks, no category, no link', () => {
    const quote = { id: 1, text: 'Say “yes” – ‘now’', author: 'A. N. Other', category: 'Life' };
    expect(quoteShareText(quote)).toBe('"Say “yes” – ‘now’" - A. N. Other');
  });
});

describe('quoteImagePath', () => {
  it('names the file by the milliseconds, inside the directory', () => {
    expect(quoteImagePath('/data/cache', 1_700_000_123_456)).toBe(
      '/data/cache/quote_1700000123456.png',
    );
  });
});
