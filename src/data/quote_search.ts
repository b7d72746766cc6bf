import type { Quote, QuoteFace } from '../models/quote';

/** A stretch of a quote's own text, from `start` up to but not including `end`. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface SearchHit<Q extends QuoteFace = Quote> {
  readonly quote: Q;
  /** The stretches of `quote.text` that the typed words matched, in order, not overlapping. */
  readonly highlights: readonly TextRange[];
}

/**
 * A text folded for matching, with where each of its characters came from: `origin[i]` is
 * the range of the original text that produced character i, so a match found in the folded
 * text can be highlighted in the text as written.
 */
interface FoldedText {
  readonly folded: string;
  readonly origin: readonly TextRange[];
}

// Apostrophes vanish, so "dont" finds "Don’t" and "don't" alike.
const APOSTROPHES = new Set(["'", '’', '‘', 'ʼ', '′']);
const STRAIGHTENED = new Map([
  ['“', '"'],
  ['”', '"'],
  ['„', '"'],
  ['″', '"'],
  ['–', '-'],
  ['—', '-'],
  ['‐', '-'],
  ['…', '...'],
]);
const COMBINING_MARKS = /\p{M}/gu;

function foldCharacter(character: string): string {
  // Most characters are plain ASCII, which needs no look-up and no normalisation.
  const code = character.charCodeAt(0);
  if (code < 0x80) return code === 0x27 ? '' : character.toLowerCase();
  if (APOSTROPHES.has(character)) return '';
  const straight = STRAIGHTENED.get(character);
  if (straight !== undefined) return straight;
  // Accents go (é → e); the rest is compared without case.
  return character.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/** Folds a text for matching: no case, no accents, straight marks, no apostrophes. */
export function foldText(text: string): FoldedText {
  let folded = '';
  const origin: TextRange[] = [];
  let index = 0;
  for (const character of text) {
    const range = { start: index, end: index + character.length };
    const out = foldCharacter(character);
    folded += out;
    for (let i = 0; i < out.length; i++) origin.push(range);
    index = range.end;
  }
  return { folded, origin };
}

/** The distinct words of a query, folded; empty when it holds nothing but spaces. */
export function queryWords(query: string): string[] {
  const words = new Set<string>();
  for (const word of query.split(/\s+/u)) {
    const folded = foldText(word).folded;
    if (folded) words.add(folded);
  }
  return [...words];
}

interface IndexedQuote<Q> {
  readonly quote: Q;
  readonly text: FoldedText;
  readonly category: string;
}

/**
 * Searches a fixed list of quotes. The texts are folded once, when the index is made, so a
 * search on every keystroke only compares strings.
 */
export class QuoteSearchIndex<Q extends QuoteFace = Quote> {
  private readonly entries: readonly IndexedQuote<Q>[];

  constructor(quotes: readonly Q[]) {
    this.entries = quotes.map((quote) => ({
      quote,
      text: foldText(quote.text),
      category: foldText(quote.category).folded,
    }));
  }

  /**
   * Every quote whose text holds all the query's words, in any order, in the list's own
   * order. A word that is a category's name also finds that category's quotes.
   */
  search(query: string): SearchHit<Q>[] {
    const words = queryWords(query);
    if (words.length === 0) return [];
    const hits: SearchHit<Q>[] = [];
    for (const entry of this.entries) {
      const found: TextRange[] = [];
      let matchesAll = true;
      for (const word of words) {
        const inText = findAll(entry.text, word);
        if (inText.length === 0 && word !== entry.category) {
          matchesAll = false;
          break;
        }
        found.push(...inText);
      }
      if (matchesAll) hits.push({ quote: entry.quote, highlights: mergeRanges(found) });
    }
    return hits;
  }
}

function findAll(text: FoldedText, word: string): TextRange[] {
  const ranges: TextRange[] = [];
  let from = text.folded.indexOf(word);
  while (from !== -1) {
    const last = from + word.length - 1;
    ranges.push({ start: text.origin[from].start, end: text.origin[last].end });
    from = text.folded.indexOf(word, from + 1);
  }
  return ranges;
}

function mergeRanges(ranges: readonly TextRange[]): TextRange[] {
  const sorted = [...ranges].sort((a, b) => a.start - b.start || a.end - b.end);
  const merged: TextRange[] = [];
  for (const range of sorted) {
    const last = merged[merged.length - 1];
    if (last && range.start <= last.end) {
      merged[merged.length - 1] = { start: last.start, end: Math.max(last.end, range.end) };
    } else {
      merged.push(range);
    }
  }
  return merged;
}

export interface TextSegment {
  readonly text: string;
  readonly highlighted: boolean;
}

/** Cuts a text into plain and highlighted pieces, for drawing as text. */
export function highlightSegments(text: string, highlights: readonly TextRange[]): TextSegment[] {
  const segments: TextSegment[] = [];
  let at = 0;
  for (const { start, end } of highlights) {
    if (start > at) segments.push({ text: text.slice(at, start), highlighted: false });
    if (end > start) segments.push({ text: text.slice(start, end), highlighted: true });
    at = Math.max(at, end);
  }
  if (at < text.length) segments.push({ text: text.slice(at), highlighted: false });
  return segments;
}
