import { CATEGORY_NAMES } from '../data/quotes_data';
import {
  MY_QUOTES_MAX,
  newMyQuoteId,
  newestFirst,
  parseMyQuote,
  type MyQuote,
  type MyQuoteDraft,
} from '../models/my_quote';
import type { Clock } from '../platform/clock';
import type { PreferenceProvider, PreferenceStore } from '../platform/preferences';
import type { RandomSource } from '../platform/random';
import { logOnlyReporter, type SaveFailureReporter } from '../platform/save_failures';
import { SyncedPreference } from './synced_preference';

export const MY_QUOTES_KEY = 'my_quotes';

const afterFrame = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    // The timer after a frame callback runs once that frame has been drawn.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });

type Quotes = readonly MyQuote[];

const EMPTY: Quotes = [];

/** What taking a backup's quotes did. */
export interface MergeOutcome {
  readonly added: number;
  readonly updated: number;
}

export interface MyQuotesDeps {
  readonly preferences: PreferenceProvider;
  readonly clock: Pick<Clock, 'nowMillis'>;
  readonly random: RandomSource;
  readonly saveFailures?: SaveFailureReporter;
  readonly log?: (line: string) => void;
}

// Every change says what the user wants of the list, so made again on a list read later
// (another window's, or the store's first answer) it still gives what they asked for.
const withQuotes = (added: Quotes) => (quotes: Quotes) => {
  const ids = new Set(quotes.map((q) => q.id));
  const missing = added.filter((q) => !ids.has(q.id));
  if (missing.length === 0) return quotes;
  // New quotes are the newest: they go on top without sorting the whole list again.
  const newest = quotes[0]?.createdAt ?? -Infinity;
  if (missing.every((q) => q.createdAt >= newest)) return [...newestFirst(missing), ...quotes];
  return newestFirst([...missing, ...quotes]);
};
const withoutQuote = (id: string) => (quotes: Quotes) =>
  quotes.some((q) => q.id === id) ? quotes.filter((q) => q.id !== id) : quotes;
// An edit of a quote another window deleted brings it back: the edit is the newer wish.
const withEdit = (edited: MyQuote) => (quotes: Quotes) =>
  quotes.some((q) => q.id === edited.id)
    ? quotes.map((q) => (q.id === edited.id ? edited : q))
    : newestFirst([edited, ...quotes]);
const restoredAt = (quote: MyQuote, index: number) => (quotes: Quotes) => {
  if (quotes.some((q) => q.id === quote.id)) return quotes;
  const next = [...quotes];
  next.splice(Math.min(index, next.length), 0, quote);
  return newestFirst(next);
};
// A quote a backup has too keeps whichever edit is newer.
const mergedWith = (incoming: Quotes) => (quotes: Quotes) => {
  const byId = new Map(incoming.map((q) => [q.id, q]));
  let changed = false;
  const kept = quotes.map((q) => {
    const other = byId.get(q.id);
    byId.delete(q.id);
    if (!other || other.updatedAt <= q.updatedAt) return q;
    changed = true;
    return other;
  });
  if (!changed && byId.size === 0) return quotes;
  return newestFirst([...byId.values(), ...kept]);
};

/**
 * The user's own quotes, newest first, kept in the preference store under "my_quotes" as
 * one JSON list, through the same synchronisation as the favourites: a change made before
 * the store is read is kept on what it holds, a store that cannot be read is never taken
 * for an empty list, a failed save keeps the change (and is told once), and another
 * window's changes are followed.
 */
export class MyQuotesStore {
  private readonly list: SyncedPreference<Quotes>;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: MyQuotesDeps) {
    this.log = deps.log ?? ((line) => console.log(line));
    this.list = new SyncedPreference<Quotes>({
      preferences: deps.preferences,
      key: MY_QUOTES_KEY,
      initial: EMPTY,
      read: (store) => this.readQuotes(store),
      // Written once the frame that shows the change is on its way: a list of 2,000 takes
      // a while to turn into text, and the screen need not wait for it.
      write: async (store, quotes) => {
        await afterFrame();
        await store.setString(MY_QUOTES_KEY, JSON.stringify(quotes));
      },
      name: 'your quotes',
      saveFailures: deps.saveFailures ?? logOnlyReporter(this.log),
      log: this.log,
    });
  }

  /** Newest first. */
  quotes = (): Quotes => this.list.current();

  byId = (id: string): MyQuote | undefined => this.list.current().find((q) => q.id === id);

  /** Room left under the limit. */
  room = (): number => Math.max(0, MY_QUOTES_MAX - this.list.current().length);

  /** Saves a new quote, or answers null when the list is full. */
  add = (draft: MyQuoteDraft): MyQuote | null => {
    if (this.room() === 0) return null;
    const [quote] = this.made([draft]);
    void this.list.change(withQuotes([quote]));
    return quote;
  };

  /** Saves an edit; the quote keeps its id and its creation time. */
  update = (id: string, draft: MyQuoteDraft): MyQuote | null => {
    const before = this.byId(id);
    if (!before) return null;
    const now = this.deps.clock.nowMillis();
    const edited = { ...before, ...draft, updatedAt: Math.max(now, before.updatedAt) };
    void this.list.change(withEdit(edited));
    return edited;
  };

  /** Deletes a quote and answers what an undo needs to put it back where it was. */
  remove = (id: string): { readonly quote: MyQuote; readonly index: number } | null => {
    const index = this.list.current().findIndex((q) => q.id === id);
    if (index === -1) return null;
    const quote = this.list.current()[index];
    void this.list.change(withoutQuote(id));
    return { quote, index };
  };

  restore = async (quote: MyQuote, index: number): Promise<void> => {
    await this.list.change(restoredAt(quote, index));
  };

  /**
   * Adds the drafts as new quotes made now, in the order given (they show in that order,
   * above the older ones); none at all when they would pass the limit.
   */
  addAll = (drafts: readonly MyQuoteDraft[]): MyQuote[] | null => {
    if (drafts.length > this.room()) return null;
    if (drafts.length === 0) return [];
    const made = this.made(drafts);
    void this.list.change(withQuotes(made));
    return made;
  };

  /** What {@link merge} would do with a backup's quotes, without doing it. */
  mergePreview = (incoming: Quotes): MergeOutcome => {
    const byId = new Map(this.list.current().map((q) => [q.id, q]));
    let added = 0;
    let updated = 0;
    for (const quote of new Map(incoming.map((q) => [q.id, q])).values()) {
      const mine = byId.get(quote.id);
      if (!mine) added++;
      else if (quote.updatedAt > mine.updatedAt) updated++;
    }
    return { added, updated };
  };

  /** Takes a backup's quotes: new ids are added, a known id keeps the newer edit. */
  merge = async (incoming: Quotes): Promise<void> => {
    await this.list.change(mergedWith(incoming));
  };

  load = (): Promise<void> => this.list.load();

  save = (): Promise<boolean> => this.list.save();

  isLoaded = (): boolean => this.list.isLoaded();

  getVersion = (): number => this.list.getVersion();

  subscribe = (listener: () => void): (() => void) => this.list.subscribe(listener);

  private made(drafts: readonly MyQuoteDraft[]): MyQuote[] {
    const now = this.deps.clock.nowMillis();
    const taken = new Set(this.list.current().map((q) => q.id));
    return drafts.map((draft) => {
      const drawn = newMyQuoteId(now, (bound) => this.deps.random.nextInt(bound));
      // A drawn id already taken (vanishingly rare, but a poor random source repeats) gets
      // a counter, so the search for a free one always ends.
      let id = drawn;
      for (let n = 1; taken.has(id); n++) id = `${drawn}${n.toString(36)}`;
      taken.add(id);
      return { id, ...draft, createdAt: now, updatedAt: now };
    });
  }

  private readQuotes(store: PreferenceStore): Quotes {
    const raw = store.getString(MY_QUOTES_KEY);
    if (raw === null) return EMPTY;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = null;
    }
    if (!Array.isArray(parsed)) {
      this.log(`Your quotes: the stored value is not a list: ${raw.slice(0, 200)}`);
      return EMPTY;
    }
    const quotes: MyQuote[] = [];
    const seen = new Set<string>();
    let skipped = 0;
    for (const entry of parsed) {
      const quote = parseMyQuote(entry, CATEGORY_NAMES);
      if (quote && !seen.has(quote.id)) {
        seen.add(quote.id);
        quotes.push(quote);
      } else skipped++;
    }
    if (skipped > 0) this.log(`Your quotes: skipped ${skipped} stored entries that are not quotes`);
    return newestFirst(quotes);
  }
}
