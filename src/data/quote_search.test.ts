/*
 * Pins down what a quote search finds and which parts of a text it marks, using a small fixture
 * and one check against the real catalogue. One index over the fixture serves both the matching
 * and the highlight tests. Matching compares result ids in order; highlighting passes a hit's
 * ranges and the original text on to the segment splitter.
 */
import { describe, expect, it } from 'vitest';
import type { Quote } from '../models/quote';
import { QuoteSearchIndex, highlightSegments, queryWords } from './quote_search';
import { quotesList } from './quotes_data';

const quote = (id: number, text: string, category = 'Life'): Quote => ({
  id,
  text,
  author: 'Tovalin Quotes',
  category,
});

/**
 * Expected results refer to these ids, and the punctuation is deliberate: curly quotes in 1, and
 * an em dash, en dashes and a hyphen in 6. Quotes 1 and 4 both contain “wait”, which lets a case
 * check list order.
 */
const FIXTURE: readonly Quote[] = [
  quote(1, 'Don’t wait for the “perfect” moment.'),
  quote(2, 'A quiet café on a rainy Tuesday.', 'Happiness'),
  quote(3, 'Keep going, even when nobody is watching.', 'Discipline'),
  quote(4, 'Love is patient; wait for it.', 'Love'),
  quote(5, 'Use <b>bold</b> words only when you mean them.'),
  quote(6, 'A self—made path, step–by–step, and long-lived.'),
];

const index = new QuoteSearchIndex(FIXTURE);
const ids = (query: string) => index.search(query).map((hit) => hit.quote.id);

describe('matching', () => {
  // Words may match in different places: for “happiness tuesday” the first is found in the
  // category of quote 2 and the second in its text.
  it.each([
    ['case is ignored', 'DON’T WAIT', [1]],
    ['a straight apostrophe finds a typographic one', "don't", [1]],
    ['a missing apostrophe still finds it', 'dont', [1]],
    ['accents are ignored in the text', 'cafe', [2]],
    ['accents are ignored in the query', 'CAFÉ', [2]],
    ['straight quotes find typographic ones', '"perfect"', [1]],
    ['every word must be found, in any order', 'moment wait', [1]],
    ['a word found in no text leaves nothing', 'wait nowhere', []],
    ['a word inside a longer word counts', 'patien', [4]],
    ['a category name finds its quotes', 'discipline', [3]],
    ['a category name in any case', 'LOVE', [4]],
    ['a category name narrows with another word', 'happiness tuesday', [2]],
    ['the same word twice is one word', 'wait wait', [1, 4]],
    ['results keep the list’s order', 'wait', [1, 4]],
    ['an empty query finds nothing', '', []],
    ['spaces alone find nothing', '   \t  ', []],
    ['markup in the query is matched as typed', '<b>bold</b>', [5]],
    ['markup found nowhere finds nothing', '<i>', []],
    ['a hyphen finds an em dash', 'self-made', [6]],
    ['a hyphen finds an en dash', 'step-by-step', [6]],
    ['an em dash finds a hyphen', 'long—lived', [6]],
  ])('%s', (label, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('copes with a query of 1,000 characters', () => {
    // Two shapes of 1,000 characters: one word repeated 200 times, and a single unbroken word that
    // matches nothing.
    expect(ids('wait '.repeat(200))).toEqual([1, 4]);
    expect(ids('x'.repeat(1000))).toEqual([]);
  });

  it('finds the catalogue’s own Don’t quotes without the apostrophe', () => {
    const catalogue = new QuoteSearchIndex(quotesList());
    const found = catalogue.search('dont').map((hit) => hit.quote.text);
    // Needed because `every` is true for an empty list, so the next check would pass with no
    // results at all.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((text) => /don’t/i.test(text))).toBe(true);
  });
});

describe('highlights', () => {
  const hit = (query: string, id: number) => {
    // Throws when the quote is not among the results, so a search miss is not mistaken for a
    // highlighting failure.
    const found = index.search(query).find((h) => h.quote.id === id);
    if (!found) throw new Error(`no hit for ${query}`);
    return highlightSegments(found.quote.text, found.highlights);
  };
  const marked = (query: string, id: number) =>
    hit(query, id)
      .filter((s) => s.highlighted)
      .map((s) => s.text);

  // Marks cover the text as written, not as typed: the four letters of “dont” mark the five
  // characters of “Don’t”. “going” and “goi” overlap, so they give one stretch.
  it.each([
    ['the word as written in the text', 'dont', 1, ['Don’t']],
    ['accents kept as written', 'cafe', 2, ['café']],
    ['every word, in text order', 'moment dont', 1, ['Don’t', 'moment']],
    ['overlapping words as one stretch', 'going goi', 3, ['going']],
    ['a category-only match marks nothing', 'discipline', 3, []],
  ])('marks %s', (label, query, id, expected) => {
    expect(marked(query, id)).toEqual(expected);
  });

  it('gives back the whole text, in order', () => {
    // Unmarked stretches must come back too, or joining the segments would lose text.
    const segments = hit('wait moment', 1);
    expect(segments.map((s) => s.text).join('')).toBe(FIXTURE[0].text);
  });
});

describe('queryWords', () => {
  it('folds and de-duplicates', () => {
    // “Café” and “CAFE” fold to the same word and leave one entry; the extra spaces produce no
    // empty words.
    expect(queryWords('  Café  CAFE don’t ')).toEqual(['cafe', 'dont']);
  });
});
