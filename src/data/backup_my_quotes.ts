import { parseMyQuote, type MyQuote } from '../models/my_quote';
import { CATEGORY_NAMES } from './quotes_data';

/**
 * The user's own quotes in a backup (the `myQuotes` list, from version 2 on): each as it
 * is stored, with its id and its created and updated times, so that an import can tell
 * a quote it has already from a new one and keep the newer edit.
 */
export function backupMyQuotes(quotes: readonly MyQuote[]): MyQuote[] {
  return quotes.map(({ id, text, author, category, createdAt, updatedAt }) => ({
    id,
    text,
    author,
    category,
    createdAt,
    updatedAt,
  }));
}

/** The quotes of a backup's `myQuotes`, or the sentence that says why it cannot be read. */
export function readBackupMyQuotes(
  value: unknown,
): { readonly quotes: MyQuote[] } | { readonly problem: string } {
  // Files before version 2, and any without quotes of their own, carry none.
  if (value === undefined) return { quotes: [] };
  if (!Array.isArray(value)) {
    return { problem: 'This backup is damaged: its quotes of your own are not a list.' };
  }
  const quotes: MyQuote[] = [];
  for (const entry of value) {
    const quote = parseMyQuote(entry, CATEGORY_NAMES);
    if (!quote) {
      return { problem: 'This backup is damaged: one of your own quotes cannot be read.' };
    }
    quotes.push(quote);
  }
  return { quotes };
}

/** "Adds 5 of your quotes · 2 updated", or null when the backup changes none of them. */
export function describeMyQuotesMerge(outcome: {
  readonly added: number;
  readonly updated: number;
}): string | null {
  const parts: string[] = [];
  if (outcome.added > 0) parts.push(`Adds ${outcome.added} of your quotes`);
  if (outcome.updated > 0) parts.push(`${outcome.updated} updated`);
  return parts.length > 0 ? parts.join(' · ') : null;
}
