/**
 * A quote the user wrote or imported. Its id is a text starting "mine-", which no catalogue
 * id (a decimal number) and no stored favourite can ever be. No author and no category are
 * both the empty text, so every screen that draws a quote's author or category can tell.
 */
export interface MyQuote {
  readonly id: string;
  readonly text: string;
  readonly author: string;
  readonly category: string;
  /** Milliseconds since the epoch, from the app's clock. */
  readonly createdAt: number;
  readonly updatedAt: number;
}

export const MY_QUOTE_TEXT_MAX = 500;
export const MY_QUOTE_AUTHOR_MAX = 80;
/** How many quotes of their own a user can keep. */
export const MY_QUOTES_MAX = 2000;

const ID_PATTERN = /^mine-[0-9a-z]{1,16}-[0-9a-z]{1,24}$/;

export function isMyQuoteId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

/** A new id: the moment in base 36 and a random part, so two made at once still differ. */
export function newMyQuoteId(nowMillis: number, nextInt: (bound: number) => number): string {
  let random = '';
  for (let i = 0; i < 8; i++) random += nextInt(36).toString(36);
  return `mine-${Math.max(0, Math.floor(nowMillis)).toString(36)}-${random}`;
}

/** Lengths count characters as the user sees them typed, not UTF-16 units. */
export function characterCount(text: string): number {
  let count = 0;
  for (const character of text) {
    void character;
    count++;
  }
  return count;
}

export interface MyQuoteDraft {
  readonly text: string;
  readonly author: string;
  readonly category: string;
}

export interface DraftCheck {
  /** The fields as they would be saved: trimmed. */
  readonly draft: MyQuoteDraft;
  readonly textProblem: 'empty' | 'too-long' | null;
  readonly authorTooLong: boolean;
  readonly valid: boolean;
}

/** What a draft would save as, and what keeps it from being saved. */
export function checkDraft(draft: MyQuoteDraft, categories: readonly string[]): DraftCheck {
  const text = draft.text.trim();
  const author = draft.author.trim();
  const category = categories.includes(draft.category) ? draft.category : '';
  const textLength = characterCount(text);
  const textProblem =
    textLength === 0 ? 'empty' : textLength > MY_QUOTE_TEXT_MAX ? 'too-long' : null;
  const authorTooLong = characterCount(author) > MY_QUOTE_AUTHOR_MAX;
  return {
    draft: { text, author, category },
    textProblem,
    authorTooLong,
    valid: textProblem === null && !authorTooLong,
  };
}

/**
 * A stored or imported entry as a quote, or null when it is not one: every field of the
 * right type, the id one of ours, the text within its limits once trimmed.
 */
export function parseMyQuote(entry: unknown, categories: readonly string[]): MyQuote | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const record = entry as Record<string, unknown>;
  const { id, text, author, category, createdAt, updatedAt } = record;
  if (!isMyQuoteId(id) || typeof text !== 'string') return null;
  if (author !== undefined && typeof author !== 'string') return null;
  if (category !== undefined && typeof category !== 'string') return null;
  if (!isTime(createdAt) || !isTime(updatedAt)) return null;
  const check = checkDraft({ text, author: author ?? '', category: category ?? '' }, categories);
  if (!check.valid) return null;
  return { id, ...check.draft, createdAt, updatedAt };
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Newest first; quotes made at the same moment (one import) keep the order they had. */
export function newestFirst(quotes: readonly MyQuote[]): MyQuote[] {
  return quotes
    .map((quote, index) => ({ quote, index }))
    .sort((a, b) => b.quote.createdAt - a.quote.createdAt || a.index - b.index)
    .map(({ quote }) => quote);
}
