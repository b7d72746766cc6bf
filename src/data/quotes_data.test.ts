/*
 * Holds the quote catalogue to tables written out by hand: its order and ids, its frozen state,
 * selected texts, punctuation and the size of each category's list. The tests share one array and
 * an id lookup made from it, and none of them changes either. The cross-category table serves
 * three purposes: its texts are checked word for word, its rows must match the mentions found by
 * scanning the catalogue, and each row must be listed under the other category. Adding or
 * rewording a quote can therefore break several groups at once.
 */
import { describe, expect, it } from 'vitest';

import type { Quote } from '../models/quote';
import { CATEGORY_NAMES, quotesList } from './quotes_data';

const quotes = quotesList();
/**
 * A repeated id would silently keep only its last quote here; the ordered id list in the layout
 * tests is what rules repeats out.
 */
const byId = new Map<number, Quote>(quotes.map((quote) => [quote.id, quote]));

// Written out rather than derived from CATEGORY_NAMES, so a misspelt category fails here.
const CATEGORIES: readonly (readonly [category: string, firstId: number])[] = [
  ['Motivational', 1],
  ['Inspirational', 101],
  ['Success', 201],
  ['Life', 301],
  ['Love', 401],
  ['Discipline', 501],
  ['Mindset', 601],
  ['Business', 701],
  ['Happiness', 801],
  ['Confidence', 901],
];

/**
 * Lower case, because the texts are lower-cased before a key is looked for in them.
 */
const KEYS = CATEGORIES.map(([category]) => category.toLowerCase());

/**
 * The key is the category being mentioned, while category is the one the quote belongs to, so the
 * two differ in each row.
 */
type CrossCategoryRow = readonly [key: string, id: number, category: string, text: string];

/** The texts that mention another category's key, and so show up in that category's list too. */
const CROSS_CATEGORY: readonly CrossCategoryRow[] = [
  ['success', 620, 'Mindset', 'Your mindset is the first place where success is built.'],
  ['success', 713, 'Business', 'Small consistent profits beat one-time viral success.'],
  ['life', 4, 'Motivational', 'If you don’t move, your life won’t move either.'],
  ['life', 13, 'Motivational', 'Today’s hard work becomes tomorrow’s normal life.'],
  ['life', 20, 'Motivational', 'Your life won’t change in one day, but it can change daily.'],
  ['life', 601, 'Mindset', 'Your mindset is a lens; clean it and life looks clearer.'],
  ['life', 604, 'Mindset', 'Replace “Why me?” with “What now?” and watch your life shift.'],
  ['life', 608, 'Mindset', 'You can’t live a positive life with a negative inner voice.'],
  ['life', 613, 'Mindset', 'The quality of your questions decides the quality of your life.'],
  ['life', 804, 'Happiness', 'A peaceful life is often more valuable than a perfect one.'],
  ['life', 813, 'Happiness', 'Less comparing, more living. Your life is not a competition.'],
  ['love', 109, 'Inspirational', 'Your heart has been broken and still knows how to love.'],
  ['love', 203, 'Success', 'Success loves speed but respects consistency even more.'],
  ['discipline', 3, 'Motivational', 'Discipline beats motivation on the days you feel nothing.'],
  [
    'discipline',
    819,
    'Happiness',
    'Positive people are not lucky; they are disciplined with their focus.',
  ],
];

/**
 * The cross-category rows are spread in at the end, so their wording is checked without being
 * typed twice. The entries skip the key and category and keep only id and text.
 */
const FIXED_TEXTS: readonly (readonly [id: number, text: string])[] = [
  [1, 'You are tired, not finished. Rest for a while and continue.'],
  [101, 'You are the only person who can rewrite your own story.'],
  [201, 'Success is built from boring, repeated actions nobody claps for.'],
  [301, 'Life is lighter when you stop carrying other people’s opinions.'],
  [401, 'Real love feels like home, not like a battlefield.'],
  [501, 'Discipline is choosing what you want most over what you want now.'],
  [701, 'Business grows when you understand people, not just numbers.'],
  [801, 'Happiness grows when you water gratitude, not complaints.'],
  [901, 'Confidence grows when your actions and words finally match.'],
  [7, 'Do it now. Sometimes ‘later’ becomes ‘never’ without warning.'],
  [8, 'You won’t always feel ready. Start anyway.'],
  [108, 'Every new morning whispers, “You get another chance today.”'],
  [612, 'A growth mindset turns “I can’t” into “I can learn.”'],
  [907, 'Every time you keep your promise to yourself, you upgrade your confidence.'],
  [920, 'Believe first, then build. Doubt has never created anything.'],
  ...CROSS_CATEGORY.map(([, id, , text]) => [id, text] as const),
];

/** Membership the way a category's quote list selects it: key in the category or in the text. */
function listedUnder(quote: Quote, key: string): boolean {
  // This is a substring test, not a whole-word one: “disciplined” in id 819 puts it under
  // “discipline”. The key must already be lower case, as only the quote's side is converted.
  return quote.category.toLowerCase().includes(key) || quote.text.toLowerCase().includes(key);
}

function idsWhere(predicate: (quote: Quote) => boolean): number[] {
  return quotes.filter(predicate).map((quote) => quote.id);
}

describe('catalogue layout', () => {
  it('holds 200 quotes', () => {
    expect(quotes).toHaveLength(200);
  });

  // The rows sit on the edges of blocks: position 19 ends the first with id 20, and position 20
  // jumps to 101. Position 199 is block 9, offset 19, so its id is 901 + 19 = 920.
  it.each([
    [0, 1],
    [19, 20],
    [20, 101],
    [199, 920],
  ])('position %i holds id %i', (position, id) => {
    expect(quotes[position]?.id).toBe(id);
  });

  it('lists ids 1–20, 101–120, … 901–920 in order, each once', () => {
    const expected = CATEGORIES.flatMap(([, firstId]) =>
      Array.from({ length: 20 }, (_, offset) => firstId + offset),
    );
    // Comparing the whole ordered list catches a missing, repeated or misplaced id in one step.
    expect(quotes.map((quote) => quote.id)).toEqual(expected);
  });

  // These ids lie just outside the blocks or in the gaps between them, where treating ids as one
  // unbroken run would go wrong.
  it.each([0, 21, 100, 121, 900, 921, 1000, -1])('id %i matches no quote', (id) => {
    expect(byId.has(id)).toBe(false);
  });

  it.each(CATEGORIES.map(([category, firstId], block) => [block, category, firstId] as const))(
    'block %i is 20 quotes of %s starting at id %i',
    (block, category, firstId) => {
      // Block 3, for example, is positions 60 to 79. The block number is the row's index in
      // CATEGORIES, so the order of that table matters.
      const rows = quotes.slice(block * 20, block * 20 + 20);
      expect(rows.map((quote) => quote.category)).toEqual(Array<string>(20).fill(category));
      expect(rows[0]?.id).toBe(firstId);
    },
  );

  it('names the categories in block order', () => {
    expect(CATEGORY_NAMES).toEqual(CATEGORIES.map(([category]) => category));
  });

  it('credits every quote to Tovalin Quotes', () => {
    // Comparing the filtered list with an empty one, rather than testing a boolean, makes a
    // failure show the offending quotes.
    expect(quotes.filter((quote) => quote.author !== 'Tovalin Quotes')).toEqual([]);
  });
});

describe('catalogue lifetime', () => {
  it('returns the same array on every call', () => {
    // toBe compares identity, so an equal copy made on each call would fail.
    expect(quotesList()).toBe(quotes);
    expect(quotesList()[123]).toBe(quotes[123]);
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(quotes)).toBe(true);
    // Freezing is shallow: a frozen array can still hold quotes whose fields can be changed, so
    // each quote is checked as well.
    expect(quotes.every((quote) => Object.isFrozen(quote))).toBe(true);
  });
});

describe('texts', () => {
  it.each(FIXED_TEXTS)('id %i reads exactly as published', (id, text) => {
    expect(byId.get(id)?.text).toBe(text);
  });

  it('are all 42 to 74 UTF-16 code units long', () => {
    // The limits are inclusive and are both reached: id 8 has 42 units and id 907 has 74. A
    // typographic mark counts as one unit.
    const outOfRange = quotes.filter((quote) => quote.text.length < 42 || quote.text.length > 74);
    expect(outOfRange).toEqual([]);
  });

  it('have id 8 as the only shortest and id 907 as the only longest', () => {
    const lengths = quotes.map((quote) => quote.text.length);
    const shortest = Math.min(...lengths);
    const longest = Math.max(...lengths);
    // Expecting a list with a single id also proves there is no tie; a second text of the same
    // length would appear beside it.
    expect(idsWhere((quote) => quote.text.length === shortest)).toEqual([8]);
    expect(idsWhere((quote) => quote.text.length === longest)).toEqual([907]);
  });

  it('never repeat', () => {
    expect(new Set(quotes.map((quote) => quote.text)).size).toBe(quotes.length);
  });

  describe('punctuation', () => {
    it('uses no straight quotes or apostrophes', () => {
      expect(idsWhere((quote) => /['"]/.test(quote.text))).toEqual([]);
    });

    it('puts double quotation marks in ids 108, 214, 604 and 612 only, always paired', () => {
      expect(idsWhere((quote) => /[“”]/.test(quote.text))).toEqual([108, 214, 604, 612]);
      for (const id of [108, 214, 604, 612]) {
        const text = byId.get(id)?.text ?? '';
        // Splitting gives one piece more than there are marks, so equal lengths mean as many
        // opening as closing marks. The order of the marks is not checked.
        expect(text.split('“').length).toBe(text.split('”').length);
      }
    });

    // In ‘later’ the closing mark is followed by a space, which the second pattern finds; in
    // “don’t” there is a letter on both sides, so it does not match.
    it('puts single quotation marks around words in id 7 only', () => {
      expect(idsWhere((quote) => quote.text.includes('‘'))).toEqual([7]);
      // Any ’ that is not between two letters is a closing quotation mark, not an apostrophe.
      expect(idsWhere((quote) => /’(?!\p{L})|(?<!\p{L})’/u.test(quote.text))).toEqual([7]);
    });

    it('uses the typographic apostrophe in 38 texts and typographic marks in 41', () => {
      expect(idsWhere((quote) => /\p{L}’\p{L}/u.test(quote.text))).toHaveLength(38);
      // The two counts fit together: ids 7, 108 and 604 have quotation marks but no apostrophe,
      // which adds 3 to the 38.
      expect(idsWhere((quote) => /[‘’“”]/.test(quote.text))).toHaveLength(41);
    });
  });
});

describe('category membership', () => {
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
  ])('lists %s with %i quotes', (key, count) => {
    // Each count is the category's own 20 quotes plus its cross-category rows: “life” has 9 such
    // rows, giving 29, and “success” has 2, giving 22.
    expect(idsWhere((quote) => listedUnder(quote, key))).toHaveLength(count);
  });

  it('lets only the known texts mention another category’s key', () => {
    // A quote's own category is left out, so what remains is mentions of other categories, written
    // as “life:4”. One text could yield several entries.
    const found = quotes.flatMap((quote) =>
      KEYS.filter(
        (key) => key !== quote.category.toLowerCase() && quote.text.toLowerCase().includes(key),
      ).map((key) => `${key}:${quote.id}`),
    );
    const expected = CROSS_CATEGORY.map(([key, id]) => `${key}:${id}`);
    // Both lists are sorted because the scan follows catalogue order while the table is grouped by
    // key. Sorting changes only these two fresh arrays.
    expect(found.sort()).toEqual(expected.sort());
  });

  it.each(CROSS_CATEGORY)('%s also lists id %i from %s', (key, id, category) => {
    const quote = byId.get(id);
    expect(quote?.category).toBe(category);
    // The undefined check lets listedUnder take the quote, and turns a missing id into a failed
    // expectation instead of a thrown error.
    expect(quote !== undefined && listedUnder(quote, key)).toBe(true);
  });
});
