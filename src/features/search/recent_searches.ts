import { queryWords } from '../../data/quote_search';
import type { PreferenceProvider } from '../../platform/preferences';

export const RECENT_SEARCHES_KEY = 'recent_searches';
export const MAX_RECENT_SEARCHES = 5;
// A stored entry longer than this is damage, not something a person typed and opened.
const MAX_STORED_LENGTH = 200;

type Listener = () => void;

/** Two queries are the same search when they fold to the same words. */
function sameSearch(a: string, b: string): boolean {
  return queryWords(a).join(' ') === queryWords(b).join(' ');
}

/**
 * The last few distinct queries that led to an opened quote, newest first, kept in the
 * preference store as a list of strings. Loading is started by the first user and nobody
 * waits for a save.
 */
export class RecentSearches {
  private queries: readonly string[] = [];
  private listeners = new Set<Listener>();
  private loading: Promise<void> | null = null;

  constructor(
    private readonly preferences: PreferenceProvider,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** The remembered queries, newest first; the same array until they change. */
  list = (): readonly string[] => this.queries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Remembers a query whose result was opened: it goes first, an older copy goes. */
  record(query: string): Promise<void> {
    const trimmed = query.trim().slice(0, MAX_STORED_LENGTH);
    if (queryWords(trimmed).length === 0) return Promise.resolve();
    return this.update(() =>
      [trimmed, ...this.queries.filter((q) => !sameSearch(q, trimmed))].slice(
        0,
        MAX_RECENT_SEARCHES,
      ),
    );
  }

  remove(query: string): Promise<void> {
    return this.update(() => this.queries.filter((q) => q !== query));
  }

  private async update(next: () => readonly string[]): Promise<void> {
    // What was stored comes first, so a change made before the load finished keeps it.
    await this.load();
    this.queries = next();
    this.changed();
    try {
      const store = await this.preferences.obtain();
      await store.setStringList(RECENT_SEARCHES_KEY, this.queries);
    } catch (error) {
      this.log(`Saving recent searches failed: ${String(error)}`);
    }
  }

  private async read(): Promise<void> {
    let stored;
    try {
      stored = (await this.preferences.obtain()).readStringList(RECENT_SEARCHES_KEY);
    } catch (error) {
      this.log(`Loading recent searches failed: ${String(error)}`);
      this.loading = null;
      return;
    }
    if (stored.kind === 'absent') return;
    const entries = stored.kind === 'list' ? stored.entries : [];
    const kept: string[] = [];
    for (const entry of entries) {
      if (kept.length === MAX_RECENT_SEARCHES) break;
      if (
        typeof entry === 'string' &&
        entry.length <= MAX_STORED_LENGTH &&
        queryWords(entry).length > 0 &&
        !kept.some((q) => sameSearch(q, entry))
      ) {
        kept.push(entry);
      }
    }
    if (stored.kind === 'invalid' || kept.length !== entries.length) {
      this.log(
        `Recent searches: ignored stored entries that are not searches: ${
          stored.kind === 'invalid' ? stored.raw : JSON.stringify(entries)
        }`,
      );
    }
    this.queries = kept;
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

const shared = new WeakMap<PreferenceProvider, RecentSearches>();

/** The one list of recent searches of a preference store, shared by every search screen. */
export function recentSearchesFor(preferences: PreferenceProvider): RecentSearches {
  let recent = shared.get(preferences);
  if (!recent) {
    recent = new RecentSearches(preferences);
    shared.set(preferences, recent);
  }
  return recent;
}
