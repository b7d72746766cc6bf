/*
 * Checks how a picked text or CSV file becomes an import plan, from bytes to drafts, skip counts
 * and the preview sentence. Strings are encoded to UTF-8 first, so decoding, byte-order marks and
 * line splitting are exercised too. Cases that expect a plan go through a helper that throws on a
 * refusal, while the refusal table calls the importer directly with bytes, some of which are not
 * valid text.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_NAMES } from './quotes_data';
import {
  csvRows,
  describePlan,
  IMPORT_MESSAGES,
  MAX_IMPORT_BYTES,
  overLimitMessage,
  planImport,
  type ImportPlan,
} from './my_quotes_import';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Existing quotes get an empty category because duplicates are matched on text and author alone.
 */
const plan = (name: string, text: string, existing = [] as { text: string; author: string }[]) =>
  planImport(
    { name, bytes: bytes(text) },
    existing.map((q) => ({ ...q, category: '' })),
    CATEGORY_NAMES,
  );
/**
 * Narrows the result to a plan; a refusal throws its own message, so a failing case shows why the
 * file was turned down.
 */
const planned = (name: string, text: string, existing?: { text: string; author: string }[]) => {
  const result = plan(name, text, existing);
  if (result.kind !== 'plan') throw new Error(result.message);
  return result;
};
const quotes = (result: ImportPlan) => result.drafts.map((d) => [d.text, d.author, d.category]);

describe('planImport of a text file', () => {
  // A dash splits off an author only with a space on both sides, so “well-known” stays whole.
  // Wrapping marks go after the split, when the closing mark has become the last character of the
  // text.
  it.each([
    ['a plain line', 'Keep going', [['Keep going', '', '']]],
    ['an em dash and a name', 'Keep going — Ann Lee', [['Keep going', 'Ann Lee', '']]],
    ['an en dash and a name', 'Keep going – Ann', [['Keep going', 'Ann', '']]],
    ['a hyphen and a name', 'Keep going - Ann', [['Keep going', 'Ann', '']]],
    ['a hyphen inside a word', 'A well-known path', [['A well-known path', '', '']]],
    ['only the last dash gives the author', 'Rise - fall - Bo', [['Rise - fall', 'Bo', '']]],
    ['wrapping marks dropped', '“Be kind” — Cy', [['Be kind', 'Cy', '']]],
    [
      'CRLF line ends',
      'One\r\nTwo\r\n',
      [
        ['One', '', ''],
        ['Two', '', ''],
      ],
    ],
    ['a byte-order mark', '\uFEFFFirst', [['First', '', '']]],
    ['markup kept as text', '<b>bold</b> - <i>me</i>', [['<b>bold</b>', '<i>me</i>', '']]],
    ['emoji and accents', 'Café 🌱 — Zoë', [['Café 🌱', 'Zoë', '']]],
  ])('reads %s', (label, text, expected) => {
    expect(quotes(planned('quotes.txt', text))).toEqual(expected);
  });

  it('skips empty and over-long lines and counts each reason', () => {
    // The limits are inclusive: 500 characters pass and 501 do not, and an author of 81 is one too
    // many. The blank line and the line of spaces both trim to nothing, which gives two empty.
    const text = [
      'Good one',
      '',
      '   ',
      'x'.repeat(501),
      `${'y'.repeat(500)}`,
      `Fine - ${'a'.repeat(81)}`,
    ].join('\n');
    const result = planned('q.txt', text);
    expect(result.drafts).toHaveLength(2);
    expect(result.skipped).toEqual({ empty: 2, 'too-long': 1, 'author-too-long': 1, repeated: 0 });
    expect(describePlan(result)).toBe(
      'Adds 2 quotes · 4 lines skipped: 2 empty, 1 over 500 characters, 1 with an author over 80 characters',
    );
  });

  it('leaves out quotes already kept and lines repeated in the file', () => {
    // Kept quotes are checked before repeats, so both spellings of “Known” count as already kept
    // and neither as repeated. Case and runs of spaces are folded for the comparison. The second
    // “New” is the one repeat.
    const result = planned('q.txt', 'Known - Me\nknown  - me\nNew\nNew\nOther - Me', [
      { text: 'Known', author: 'Me' },
    ]);
    expect(quotes(result)).toEqual([
      ['New', '', ''],
      ['Other', 'Me', ''],
    ]);
    expect(result.known).toBe(2);
    expect(describePlan(result)).toBe(
      'Adds 2 quotes · 1 line skipped: 1 repeated in the file · 2 already in My quotes',
    );
  });
});

describe('planImport of a CSV file', () => {
  // Header names and categories match in any case, and a category takes the catalogue's spelling:
  // “love” becomes “Love”, while “No such” becomes empty and its quote is still added.
  it.each([
    [
      'a text column alone',
      'text\nOne\nTwo',
      [
        ['One', '', ''],
        ['Two', '', ''],
      ],
    ],
    [
      'columns in any order and case, a known category',
      'Category,Author,TEXT\nlove,Ann,Be near\nNo such,Bo,Be far',
      [
        ['Be near', 'Ann', 'Love'],
        ['Be far', 'Bo', ''],
      ],
    ],
    [
      'quoted fields with commas, doubled quotes and line breaks',
      'text,author\n"One, two","A ""B"" C"\n"Line one\nline two",',
      [
        ['One, two', 'A "B" C', ''],
        ['Line one\nline two', '', ''],
      ],
    ],
    ['CRLF and a BOM', '\uFEFFtext,author\r\nHi,Me\r\n', [['Hi', 'Me', '']]],
  ])('reads %s', (label, text, expected) => {
    expect(quotes(planned('list.csv', text))).toEqual(expected);
  });

  it('counts an empty text as an empty line', () => {
    const result = planned('list.csv', 'text,author\n,Nobody\nSomething,');
    expect(result.skipped.empty).toBe(1);
    expect(result.drafts).toHaveLength(1);
  });
});

describe('planImport refuses', () => {
  // Each input passes the checks that come before the one it targets. The oversized file is all
  // letter A, so only its size can refuse it; the binary bytes are valid UTF-8 and fail on their
  // control characters.
  it.each([
    [
      'a file over 1 MB',
      'q.txt',
      new Uint8Array(MAX_IMPORT_BYTES + 1).fill(65),
      IMPORT_MESSAGES.tooBig,
    ],
    [
      'bytes that are not UTF-8',
      'q.txt',
      new Uint8Array([0xff, 0xfe, 0x00, 0x41]),
      IMPORT_MESSAGES.notText,
    ],
    [
      'a binary file',
      'q.txt',
      new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00]),
      IMPORT_MESSAGES.notText,
    ],
    ['an empty file', 'q.txt', bytes(''), IMPORT_MESSAGES.empty],
    ['a file of blank lines', 'q.txt', bytes('\n \n\t\n'), IMPORT_MESSAGES.empty],
    [
      'a file with no usable line',
      'q.txt',
      bytes(`${'x'.repeat(600)}\n`),
      IMPORT_MESSAGES.nothingUsable,
    ],
    [
      'a CSV without a text column',
      'q.csv',
      bytes('quote,author\nHi,Me'),
      IMPORT_MESSAGES.noTextColumn,
    ],
  ])('%s', (label, name, content, message) => {
    expect(planImport({ name, bytes: content }, [], CATEGORY_NAMES)).toEqual({
      kind: 'problem',
      message,
    });
  });

  it('an import past 2,000 quotes, and says so', () => {
    // Three drafts on top of 1,997 kept quotes make exactly 2,000, which still fits; on top of
    // 1,998 they make 2,001.
    const result = planned('q.txt', 'One\nTwo\nThree');
    expect(overLimitMessage(result, 1997)).toBeNull();
    expect(overLimitMessage(result, 1998)).toBe(
      'You can keep at most 2,000 quotes of your own; this file would make 2,001. Nothing will be added.',
    );
  });
});

describe('csvRows', () => {
  it('keeps an empty last field and a field that is only quotes', () => {
    // The text ends right after a comma, so the last field is empty and no line break closes the
    // row. The parser must still emit it because the row already holds two fields.
    expect(csvRows('a,,""\n"",b,')).toEqual([
      ['a', '', ''],
      ['', 'b', ''],
    ]);
  });
});
