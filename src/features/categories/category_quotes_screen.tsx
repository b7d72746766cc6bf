import { useState } from 'react';
import { AdManager } from '../../ad/ad_manager';
import { BannerAdWidget } from '../../ad/banner_ad_widget';
import { quotesList } from '../../data/quotes_data';
import type { Quote } from '../../models/quote';
import { useNavigator } from '../../navigation/navigator_context';
import { useServices } from '../../platform/services_context';
import { useFavorites } from '../../state/use_favorites';
import { TitleBar } from '../../widgets/title_bar';
import { WindowedList } from '../../widgets/windowed_list';
import { CategoryFiltersRow } from './category_filters_row';
import { CategoryQuoteCard } from './category_quote_card';
import {
  onFilterChange,
  shuffleQuotes,
  initialCategoryQuotesState,
  type CategoryFilter,
} from './category_quotes_state';
import { QuoteDetailScreen } from '../detail/deferred_quote_detail_screen';
import './category_quotes_screen.css';

export interface CategoryQuotesScreenProps {
  /** The lower-case word that selects the quotes, such as "life". */
  readonly categoryKey: string;
  /** The title, such as "Life Lessons". */
  readonly categoryName: string;
}

export const EMPTY_CATEGORY_TEXT =
  'No quotes found for this category yet.\nAdd more offline quotes 🙂';

// Cards are 2 or 3 lines of text: this is near the middle, so few entries jump on arrival.
const ESTIMATED_CARD_HEIGHT = 170;

/** One category's quotes as cards, in one of three orders or shuffled. */
export function CategoryQuotesScreen({ categoryKey, categoryName }: CategoryQuotesScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  // The list's state: made once, before the first drawing, "Most liked" first.
  const [state, setState] = useState(() => initialCategoryQuotesState(quotesList(), categoryKey));
  // A heart changed here or in a detail view opened from here redraws this screen, and
  // with it every card's colours.
  const { isFavorite, toggleFavorite } = useFavorites();

  const handleFilterChange = (filter: CategoryFilter) => {
    const next = onFilterChange(state, filter);
    if (next !== state) setState(next);
  };
  // A fresh, unseeded generator for every shuffle.
  const onShuffle = () => setState(shuffleQuotes(state, services.random()));

  const openDetail = (quote: Quote) => {
    AdManager.registerAdTrigger();
    navigator.push(<QuoteDetailScreen quote={quote} />);
  };

  return (
    <div className="category-quotes">
      <TitleBar title={categoryName} onBack={() => navigator.pop()} />
      {state.allFilteredQuotes.length === 0 ? (
        <div className="category-quotes__empty">
          <p>{EMPTY_CATEGORY_TEXT}</p>
        </div>
      ) : (
        <div className="category-quotes__body">
          <CategoryFiltersRow
            currentFilter={state.currentFilter}
            onShuffle={onShuffle}
            onFilterChange={handleFilterChange}
          />
          <WindowedList
            label={`${categoryName} quotes`}
            className="category-quotes__list"
            items={state.visibleQuotes}
            itemKey={(quote) => quote.id}
            estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
            renderItem={(quote) => (
              <CategoryQuoteCard
                quote={quote}
                favorite={isFavorite(quote)}
                // The favourites change in memory at once; nobody waits for the save.
                onToggleFavorite={() => void toggleFavorite(quote)}
                onOpen={() => openDetail(quote)}
                random={services.random}
              />
            )}
          />
        </div>
      )}
      <div className="category-quotes__banner">
        <BannerAdWidget />
      </div>
    </div>
  );
}
