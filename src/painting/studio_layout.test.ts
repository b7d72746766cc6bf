/*
 * Checks line breaking and font shrinking without a canvas, by passing in a measure that depends
 * on character count and size alone. Expected widths can then be worked out by hand: at size 10 a
 * character takes 5 pixels, so a 50-pixel line holds ten.
 */
import { describe, expect, it } from 'vitest';
import { quotesList } from '../data/quotes_data';
import { layoutTextBlock, wrapText, type MeasureText } from './studio_layout';

// Every character half an em wide: easy to reason about, close enough to real text.
const measure: MeasureText = (text, size) => text.length * size * 0.5;

describe('wrapText', () => {
  it.each([
    ['one line when it fits', 'small steps', 100, ['small steps']],
    ['breaks between words', 'one two three four', 50, ['one two', 'three four']],
    ['collapses runs of spaces', 'a   b\n c', 100, ['a b c']],
    ['cuts a word wider than a line', 'abcdefghijklmnop xy', 50, ['abcdefghij', 'klmnop xy']],
    ['gives nothing for nothing', '   ', 100, []],
  ])('%s', (label, text, width, lines) => {
    expect(wrapText(text, width, 10, measure)).toEqual(lines);
  });

  it('never makes a line wider than asked', () => {
    for (const quote of quotesList()) {
      for (const line of wrapText(quote.text, 300, 20, measure)) {
        expect(measure(line, 20)).toBeLessThanOrEqual(300);
      }
    }
  });

  it('keeps every word, in order', () => {
    const text = quotesList()[5].text;
    // Holds while no word of this quote exceeds 20 characters (120 / 6), since a cut word would be
    // rejoined with a space inside it.
    expect(wrapText(text, 120, 12, measure).join(' ')).toBe(text.split(/\s+/).join(' '));
  });
});

describe('layoutTextBlock', () => {
  const base = { maxWidth: 400, lineHeight: 1.4, minFontSize: 10, measure };

  it('keeps the size asked for when the text fits', () => {
    const block = layoutTextBlock({ ...base, text: 'short', maxHeight: 200, fontSize: 40 });
    expect(block).toMatchObject({ fontSize: 40, lines: ['short'], fits: true });
    expect(block.height).toBeCloseTo(56);
  });

  it('shrinks a long text until it fits its room', () => {
    const text = 'word '.repeat(60).trim();
    // At size 40 a line holds four words, so 60 words take 15 lines of 56 pixels, 840 in all.
    const block = layoutTextBlock({ ...base, text, maxHeight: 300, fontSize: 40 });
    expect(block.fits).toBe(true);
    expect(block.fontSize).toBeLessThan(40);
    expect(block.height).toBeLessThanOrEqual(300);
    // As large as fits: one step larger would not.
    const larger = layoutTextBlock({
      ...base,
      text,
      maxHeight: 300,
      fontSize: block.fontSize / 0.96,
    });
    // Had the larger size fitted, it would have come back unchanged.
    expect(larger.fontSize).toBeLessThan(block.fontSize / 0.96);
  });

  it('stops at the smallest size and says the text does not fit', () => {
    const text = 'word '.repeat(500).trim();
    const block = layoutTextBlock({ ...base, text, maxHeight: 50, fontSize: 40 });
    // At size 10, 16 words a line still make 32 lines of 14 pixels, 448 against 50.
    expect(block).toMatchObject({ fontSize: 10, fits: false });
  });
});
