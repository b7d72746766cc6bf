import {
  characterCount,
  MY_QUOTE_AUTHOR_MAX,
  MY_QUOTE_TEXT_MAX,
  MY_QUOTES_MAX,
  type MyQuoteDraft,
} from '../models/my_quote';

/** Files above this are refused before they are read. */
export const MAX_IMPORT_BYTES = 1024 * 1024;

export type SkipReason = 'empty' | 'too-long' | 'author-too-long' | 'repeated';

/** What an import would do, before anything changes. */
export interface ImportPlan {
  readonly kind: 'plan';
  /** The quotes to add, in the file's order. */
  readonly drafts: readonly MyQuoteDraft[];
  readonly skipped: Readonly<Record<SkipReason, number>>;
  /** Lines whose quote the user keeps already. */
  readonly known: number;
}

export interface ImportProblem {
  readonly kind: 'problem';
  readonly message: string;
}

export const IMPORT_MESSAGES = {
  notText: 'This file is not a text file. Choose a .txt or .csv file.',
  empty: 'This file is empty.',
  tooBig: 'This file is over 1 MB. Choose a smaller one.',
  nothingUsable: 'No quotes found in this file.',
  noTextColumn: 'This CSV file has no “text” column.',
} as const;

// The dashes that set an author apart at a line's end: an em dash, an en dash, a hyphen,
// each with a space before and after. The last one counts: the text may hold dashes too.
const AUTHOR_SEPARATORS = [' — ', ' – ', ' - '];

function splitAuthor(line: string): { readonly text: string; readonly author: string } {
  let at = -1;
  let length = 0;
  for (const separator of AUTHOR_SEPARATORS) {
    const index = line.lastIndexOf(separator);
    if (index > at) [at, length] = [index, separator.length];
  }
  const author = at > 0 ? line.slice(at + length).trim() : '';
  return author ? { text: line.slice(0, at).trim(), author } : { text: line, author: '' };
}
const WRAPPING_MARKS: readonly (readonly [string, string])[] = [
  ['"', '"'],
  ['“', '”'],
  ['„', '“'],
  ['«', '»'],
];

/**
 * Reads a picked file of quotes: a .csv (by its name, or its type) with a header row, or
 * else text with one quote per line. `existing` are the user's quotes now, so the plan can
 * leave out those they keep already. Nothing is changed: the plan is what "Import" adds.
 */
export function planImport(
  file: { readonly name: string; readonly type?: string; readonly bytes: Uint8Array },
  existing: readonly MyQuoteDraft[],
  categories: readonly string[],
): ImportPlan | ImportProblem {
  if (file.bytes.length > MAX_IMPORT_BYTES) return problem(IMPORT_MESSAGES.tooBig);
  const text = decodeText(file.bytes);
  if (text === null) return problem(IMPORT_MESSAGES.notText);
  if (text.trim() === '') return problem(IMPORT_MESSAGES.empty);
  const isCsv = /\.csv$/i.test(file.name) || file.type === 'text/csv';
  const rows = isCsv ? csvDrafts(text, categories) : textDrafts(text);
  if (rows === null) return problem(IMPORT_MESSAGES.noTextColumn);

  const skipped: Record<SkipReason, number> = {
    empty: 0,
    'too-long': 0,
    'author-too-long': 0,
    repeated: 0,
  };
  const kept = new Set(existing.map(sameness));
  const seen = new Set<string>();
  const drafts: MyQuoteDraft[] = [];
  let known = 0;
  for (const row of rows) {
    const problemOf = rowProblem(row);
    if (problemOf) {
      skipped[problemOf]++;
      continue;
    }
    const key = sameness(row);
    if (kept.has(key)) known++;
    else if (seen.has(key)) skipped.repeated++;
    else {
      seen.add(key);
      drafts.push(row);
    }
  }
  if (drafts.length === 0 && known === 0) return problem(IMPORT_MESSAGES.nothingUsable);
  return { kind: 'plan', drafts, skipped, known };
}

/** The preview's line: "Adds 37 quotes · 3 lines skipped: 2 empty, 1 over 500 characters · …". */
export function describePlan(plan: ImportPlan): string {
  const parts = [`Adds ${plural(plan.drafts.length, 'quote')}`];
  const reasons: string[] = [];
  const { empty, repeated } = plan.skipped;
  if (empty) reasons.push(`${empty} empty`);
  if (plan.skipped['too-long']) {
    reasons.push(`${plan.skipped['too-long']} over ${MY_QUOTE_TEXT_MAX} characters`);
  }
  if (plan.skipped['author-too-long']) {
    reasons.push(
      `${plan.skipped['author-too-long']} with an author over ${MY_QUOTE_AUTHOR_MAX} characters`,
    );
  }
  if (repeated) reasons.push(`${repeated} repeated in the file`);
  const skippedCount =
    empty + repeated + plan.skipped['too-long'] + plan.skipped['author-too-long'];
  if (skippedCount > 0)
    parts.push(`${plural(skippedCount, 'line')} skipped: ${reasons.join(', ')}`);
  if (plan.known > 0) parts.push(`${plan.known} already in My quotes`);
  return parts.join(' · ');
}

/** Said instead of the plan when it would pass the limit; null when it fits. */
export function overLimitMessage(plan: ImportPlan, kept: number): string | null {
  const total = kept + plan.drafts.length;
  if (total <= MY_QUOTES_MAX) return null;
  return `You can keep at most ${MY_QUOTES_MAX.toLocaleString('en')} quotes of your own; this file would make ${total.toLocaleString('en')}. Nothing will be added.`;
}

function problem(message: string): ImportProblem {
  return { kind: 'problem', message };
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** The file as UTF-8 without its byte-order mark, or null when it is not text. */
function decodeText(bytes: Uint8Array): string | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  // Control characters other than tabs and line ends mean a binary file.
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d && code !== 0x0c) {
      return null;
    }
  }
  return text.replace(/^\uFEFF/, '');
}

function rowProblem(row: MyQuoteDraft): SkipReason | null {
  if (row.text === '') return 'empty';
  if (characterCount(row.text) > MY_QUOTE_TEXT_MAX) return 'too-long';
  if (characterCount(row.author) > MY_QUOTE_AUTHOR_MAX) return 'author-too-long';
  return null;
}

/** Two quotes are the same when their words and author are, whatever the case and spaces. */
function sameness(quote: Pick<MyQuoteDraft, 'text' | 'author'>): string {
  const fold = (s: string) => s.normalize('NFC').replace(/\s+/g, ' ').trim().toLowerCase();
  return `${fold(quote.text)}\u0000${fold(quote.author)}`;
}

function unwrap(text: string): string {
  for (const [open, close] of WRAPPING_MARKS) {
    if (text.length >= 2 && text.startsWith(open) && text.endsWith(close)) {
      return text.slice(open.length, -close.length).trim();
    }
  }
  return text;
}

function textDrafts(text: string): MyQuoteDraft[] {
  const lines = text.split(/\r\n|\r|\n/);
  // The line break that ends the last line starts no line of its own.
  if (lines.at(-1) === '') lines.pop();
  return lines.map((line) => {
    const { text: body, author } = splitAuthor(line.trim());
    return { text: unwrap(body), author, category: '' };
  });
}

/** The data rows as drafts, or null when the header names no text column. */
function csvDrafts(text: string, categories: readonly string[]): MyQuoteDraft[] | null {
  const rows = csvRows(text);
  const header = (rows[0] ?? []).map((name) => name.trim().toLowerCase());
  const column = (name: string) => header.indexOf(name);
  const textAt = column('text');
  if (textAt === -1) return null;
  const authorAt = column('author');
  const categoryAt = column('category');
  const byName = new Map(categories.map((c) => [c.toLowerCase(), c]));
  return rows.slice(1).map((row) => ({
    text: unwrap((row[textAt] ?? '').trim()),
    author: authorAt === -1 ? '' : (row[authorAt] ?? '').trim(),
    category:
      categoryAt === -1 ? '' : (byName.get((row[categoryAt] ?? '').trim().toLowerCase()) ?? ''),
  }));
}

/** RFC 4180 rows: quoted fields may hold commas, doubled quotes and line breaks. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field.trim() === '') {
      quoted = true;
      field = '';
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}
