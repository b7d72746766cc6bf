import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { AdManager } from '../../ad/ad_manager';
import { BannerAdWidget } from '../../ad/banner_ad_widget';
import { quotesList } from '../../data/quotes_data';
import type { Quote } from '../../models/quote';
import { useNavigator } from '../../navigation/navigator_context';
import { useFavorites, useFavoritesSource } from '../../state/use_favorites';
import { argb } from '../../theme/theme';
import { favoriteBorderGlyph } from '../../widgets/glyphs/favorite_border';
import { Icon } from '../../widgets/icon';
import { ProblemPanel } from '../../widgets/problem_panel';
import { QuoteCard } from '../../widgets/quote_card';
import { WindowedList } from '../../widgets/windowed_list';
import { QuoteDetailScreen } from '../detail/deferred_quote_detail_screen';
import { MyQuotesList } from '../my_quotes/my_quotes_list';
import './favorites_screen.css';

export const FAVORITES_UNREAD = 'Couldn’t read your favourites on this device.';

// A one-line quote's card with its margins; real heights replace it once measured.
const ESTIMATED_CARD_HEIGHT = 160;

type Segment = 'favourites' | 'mine';

const SEGMENTS: readonly (readonly [Segment, string])[] = [
  ['favourites', 'Favourites'],
  ['mine', 'My quotes'],
];

/**
 * The Favorites tab: two segments, the favourites (chosen when the tab opens) and the
 * user's own quotes.
 */
export function FavoritesScreen() {
  const [segment, setSegment] = useState<Segment>('favourites');
  const panel = useId();
  return (
    <div className="favorites-tab">
      <div className="favorites-tab__segments" role="tablist" aria-label="Show">
        {SEGMENTS.map(([key, label]) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`${panel}-${key}`}
            aria-selected={segment === key}
            aria-controls={panel}
            className={`favorites-tab__segment${segment === key ? ' favorites-tab__segment--selected' : ''}`}
            onClick={() => setSegment(key)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        id={panel}
        className="favorites-tab__panel"
        role="tabpanel"
        aria-labelledby={`${panel}-${segment}`}
      >
        {segment === 'favourites' ? <FavouriteQuotes /> : <MyQuotesList />}
      </div>
    </div>
  );
}

/**
 * The favourite quotes as cards, in catalogue order, or a hint when there are none. The
 * list is made afresh after every toggle, here or in a detail view opened from here, so a
 * removed card disappears at once.
 */
function FavouriteQuotes() {
  const navigator = useNavigator();
  const { isFavorite, toggleFavorite, favoriteQuotes: favoritesOf } = useFavorites();
  const source = useFavoritesSource();
  // A read that failed at start is tried again here, never shown as "no favourites".
  useEffect(() => {
    if (source.readFailed()) void source.ensureRead();
  }, [source]);
  const favoriteQuotes = useMemo(() => favoritesOf(quotesList()), [favoritesOf]);
  const root = useRef<HTMLDivElement>(null);
  // Where a heart was pressed: its card goes, and focus must not go with it.
  const removedAt = useRef<number | null>(null);

  useEffect(() => {
    const at = removedAt.current;
    removedAt.current = null;
    const active = document.activeElement;
    if (at === null || (active && active !== document.body)) return;
    const position = Math.min(at, favoriteQuotes.length - 1) + 1;
    root.current
      ?.querySelector<HTMLElement>(
        `[aria-posinset="${position}"] .quote-card__heart, .favorites__empty`,
      )
      ?.focus();
  }, [favoriteQuotes]);

  const openDetail = (quote: Quote) => {
    AdManager.registerAdTrigger();
    navigator.push(<QuoteDetailScreen quote={quote} />);
  };

  if (favoriteQuotes.length === 0 && source.readFailed()) {
    return (
      <div ref={root} className="favorites favorites--empty">
        <ProblemPanel
          message={FAVORITES_UNREAD}
          actionLabel="Try again"
          onAction={() => void source.ensureRead()}
        />
      </div>
    );
  }

  if (favoriteQuotes.length === 0) {
    return (
      <div ref={root} className="favorites favorites--empty">
        {/* A tab stop: on a short screen it is a region that scrolls. */}
        <div className="favorites__empty" tabIndex={0}>
          <Icon glyph={favoriteBorderGlyph} size={72} color={argb(0xffbdbdbd)} />
          <p className="favorites__empty-title">No favourite quotes yet</p>
          <p className="favorites__empty-hint">Tap the heart icon on a quote to save it here.</p>
        </div>
      </div>
    );
  }

  return (
    <div ref={root} className="favorites">
      <WindowedList
        className="favorites__list"
        label="Favourite quotes"
        items={favoriteQuotes}
        itemKey={(quote) => quote.id}
        estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
        renderItem={(quote, index) => (
          <QuoteCard
            quote={quote}
            favorite={isFavorite(quote)}
            onTap={() => openDetail(quote)}
            onToggleFavorite={() => {
              removedAt.current = index;
              void toggleFavorite(quote);
            }}
          />
        )}
      />
      <div className="favorites__banner">
        <BannerAdWidget />
      </div>
    </div>
  );
}
