import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AdManager } from '../../ad/ad_manager';
import { QuoteSearchIndex, type SearchHit } from '../../data/quote_search';
import { quotesList } from '../../data/quotes_data';
import type { Quote } from '../../models/quote';
import type { MyQuote } from '../../models/my_quote';
import { useMyQuotesIfAny } from '../../state/use_my_quotes';
import { MyQuoteCard } from '../my_quotes/my_quote_card';
import { useNavigator } from '../../navigation/navigator_context';
import { useServices } from '../../platform/services_context';
import { useFavorites } from '../../state/use_favorites';
import { arrowBackGlyph } from '../../widgets/glyphs/arrow_back';
import { closeGlyph } from '../../widgets/glyphs/close';
import { historyGlyph } from '../../widgets/glyphs/history';
import { Icon } from '../../widgets/icon';
import { IconButton } from '../../widgets/icon_button';
import { QuoteCard } from '../../widgets/quote_card';
import { WindowedList } from '../../widgets/windowed_list';
import { QuoteDetailScreen } from '../detail/deferred_quote_detail_screen';
import { recentSearchesFor } from './recent_searches';
import './search_screen.css';

export interface SearchScreenProps {
  /** Opened from the Favorites tab: the results start narrowed to favourites. */
  readonly favoritesOnly?: boolean;
}

// A one-line quote's card with its margins; real heights replace it once measured.
const ESTIMATED_CARD_HEIGHT = 160;

let catalogueIndex: QuoteSearchIndex | null = null;
function searchIndex(): QuoteSearchIndex {
  if (!catalogueIndex) {
    const start = performance.now();
    catalogueIndex = new QuoteSearchIndex(quotesList());
    performance.measure('quote search index', { start, end: performance.now() });
  }
  return catalogueIndex;
}

// The user's quotes are indexed once per list: a list changes only when one is saved.
const myIndexes = new WeakMap<readonly MyQuote[], QuoteSearchIndex<MyQuote>>();
function myIndex(quotes: readonly MyQuote[]): QuoteSearchIndex<MyQuote> {
  let index = myIndexes.get(quotes);
  if (!index) myIndexes.set(quotes, (index = new QuoteSearchIndex(quotes)));
  return index;
}

type Hit = ({ readonly mine: false } & SearchHit) | ({ readonly mine: true } & SearchHit<MyQuote>);

// Timed with the User Timing API, so the benchmark can read how long a search takes
// inside the app, on the app's own index. The user's own quotes come first, newest first.
function timedSearch(query: string, mine: readonly MyQuote[]): Hit[] {
  if (query.trim() === '') return [];
  const index = searchIndex();
  const start = performance.now();
  const hits: Hit[] = [
    ...myIndex(mine)
      .search(query)
      .map((hit) => ({ ...hit, mine: true as const })),
    ...index.search(query).map((hit) => ({ ...hit, mine: false as const })),
  ];
  performance.measure('quote search', { start, end: performance.now() });
  return hits;
}

function countLine(count: number): string {
  return count === 1 ? '1 quote' : `${count} quotes`;
}

/**
 * Search over every quote: the results follow each keystroke, in catalogue order, with the
 * found words marked. The screen stays beneath a detail view opened from it, so coming
 * back finds the same query, results and scroll position.
 */
export function SearchScreen({ favoritesOnly: startFavoritesOnly = false }: SearchScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  const recent = recentSearchesFor(services.preferences);
  const recentQueries = useSyncExternalStore(recent.subscribe, recent.list, recent.list);
  const [query, setQuery] = useState('');
  const [favoritesOnly, setFavoritesOnly] = useState(startFavoritesOnly);
  const field = useRef<HTMLInputElement>(null);
  // Hearts changed here or in a detail view opened from here redraw this screen.
  const { isFavorite, toggleFavorite } = useFavorites();
  const myQuotes = useMyQuotesIfAny();

  useEffect(() => {
    void recent.load();
  }, [recent]);

  useEffect(() => {
    // Folded once while the user starts typing, not in the first keystroke's frame.
    const idle = window.setTimeout(searchIndex);
    return () => clearTimeout(idle);
  }, []);

  useEffect(() => {
    // After the navigator has put focus on the new screen: the field takes it, so the
    // keyboard comes up at once.
    field.current?.focus({ preventScroll: true });
  }, []);

  const hits = useMemo(() => timedSearch(query, myQuotes), [query, myQuotes]);
  // Made on every redraw, so a heart changed here narrows favourites-only results at once.
  const shown = favoritesOnly ? hits.filter((hit) => !hit.mine && isFavorite(hit.quote)) : hits;
  const hasQuery = query.trim().length > 0;

  const toggle = (quote: Quote) => void toggleFavorite(quote);

  const openDetail = (quote: Quote | MyQuote, mine: boolean) => {
    AdManager.registerAdTrigger();
    void recent.record(query);
    navigator.push(<QuoteDetailScreen quote={quote} mine={mine} />);
  };

  const clear = () => {
    setQuery('');
    field.current?.focus();
  };

  return (
    <div className="search">
      <h1 className="visually-hidden">Search</h1>
      <form
        role="search"
        className="title-bar search__bar"
        onSubmit={(event) => {
          // Enter puts the keyboard away; the results are already there.
          event.preventDefault();
          field.current?.blur();
        }}
      >
        <IconButton icon={arrowBackGlyph} label="Back" onPress={() => navigator.pop()} />
        {/* The clear button stands in the field's own end, whose room is kept from the
            start, so the field does not shrink under the first letter typed. */}
        <div className="search__field-box">
          <input
            ref={field}
            className="search__field"
            type="search"
            aria-label="Search quotes"
            placeholder="Search quotes"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="search"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          {query.length > 0 && (
            <IconButton
              icon={closeGlyph}
              label="Clear search"
              onPress={clear}
              className="search__clear"
            />
          )}
        </div>
      </form>

      <div className="search__filters">
        <button
          type="button"
          className={`search__chip${favoritesOnly ? ' search__chip--selected' : ''}`}
          aria-pressed={favoritesOnly}
          onClick={() => setFavoritesOnly((on) => !on)}
        >
          Favourites only
        </button>
        <p className="search__count" aria-live="polite" aria-atomic="true">
          {hasQuery ? countLine(shown.length) : ''}
        </p>
      </div>

      {!hasQuery ? (
        <RecentSearchList
          queries={recentQueries}
          onPick={(q) => setQuery(q)}
          onRemove={(q) => void recent.remove(q)}
        />
      ) : shown.length === 0 ? (
        <div className="search__empty">
          <p className="search__empty-title">{`No quotes match “${query.trim()}”`}</p>
          <p className="search__empty-hint">
            {favoritesOnly
              ? 'Try fewer words, or search all quotes instead of favourites only.'
              : 'Try fewer words, or check the spelling.'}
          </p>
        </div>
      ) : (
        <WindowedList
          className="search__results"
          label="Search results"
          items={shown}
          itemKey={(hit) => hit.quote.id}
          estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
          renderItem={(hit) =>
            hit.mine ? (
              <MyQuoteCard
                quote={hit.quote}
                marked
                highlights={hit.highlights}
                onTap={() => openDetail(hit.quote, true)}
              />
            ) : (
              <QuoteCard
                quote={hit.quote}
                favorite={isFavorite(hit.quote)}
                highlights={hit.highlights}
                onTap={() => openDetail(hit.quote, false)}
                onToggleFavorite={() => toggle(hit.quote)}
              />
            )
          }
        />
      )}
    </div>
  );
}

interface RecentSearchListProps {
  readonly queries: readonly string[];
  readonly onPick: (query: string) => void;
  readonly onRemove: (query: string) => void;
}

function RecentSearchList({ queries, onPick, onRemove }: RecentSearchListProps) {
  if (queries.length === 0) {
    return <p className="search__hint">Type a few words of a quote, or a category.</p>;
  }
  return (
    <section className="search__recent" aria-labelledby="search-recent-title">
      <h2 id="search-recent-title" className="search__recent-title">
        Recent searches
      </h2>
      <ul className="search__recent-list">
        {queries.map((q) => (
          <li key={q} className="search__recent-item">
            <button type="button" className="search__recent-query" onClick={() => onPick(q)}>
              <Icon glyph={historyGlyph} size={20} />
              <span className="search__recent-text">{q}</span>
            </button>
            <IconButton
              icon={closeGlyph}
              label={`Remove “${q}” from recent searches`}
              size={20}
              onPress={() => onRemove(q)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
