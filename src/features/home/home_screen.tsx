import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { AdManager } from '../../ad/ad_manager';
import { quotesList } from '../../data/quotes_data';
import { isCatalogueQuote, type Quote, type QuoteFace } from '../../models/quote';
import { useNavigator } from '../../navigation/navigator_context';
import type { RandomSource } from '../../platform/random';
import { useServices } from '../../platform/services_context';
import { exposeForTests } from '../../platform/test_hooks';
import { useFavorites } from '../../state/use_favorites';
import { useHapticTick } from '../../settings/settings_context';
import { favoriteGlyph } from '../../widgets/glyphs/favorite';
import { formatQuoteGlyph } from '../../widgets/glyphs/format_quote';
import { shuffleGlyph } from '../../widgets/glyphs/shuffle';
import { Icon } from '../../widgets/icon';
import { useReducedMotion } from '../../widgets/media_query';
import { QuickActionCard, SingleQuoteSection, type QuoteCardActions } from './home_sections';
import { HomeSlider, slideMs } from './home_slider';
import { takeFirstDraw } from './home_first_draw';
import { prepareSliderQuotes, nextPage, type HomeQuotes } from './home_slider_quotes';
import { QuoteDetailScreen } from '../detail/deferred_quote_detail_screen';
import { useQuoteOfTheDay } from '../daily/daily_feature_context';
import './home_screen.css';

export interface HomeScreenProps {
  readonly onOpenCategories: () => void;
  readonly onOpenFavorites: () => void;
}

interface HomeDraw extends HomeQuotes {
  /** Counts the draws; each one makes a new slider, which starts on its first page. */
  readonly generation: number;
  readonly currentPage: number;
}

function draw(random: RandomSource, generation: number): HomeDraw {
  return { ...prepareSliderQuotes(quotesList(), random), generation, currentPage: 0 };
}

/** The Home tab: greeting, slider, quick action cards and two single-quote sections. */
export function HomeScreen({ onOpenCategories, onOpenFavorites }: HomeScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  // Hearts toggled here or in a detail view opened from here redraw this screen.
  const { isFavorite, toggleFavorite } = useFavorites();
  const tick = useHapticTick();
  const reducedMotion = useReducedMotion();
  // The screen's state (`HomeScreenState`). Drawn before the first render, so the very
  // first frame already shows the slider; the app's first Home screen keeps the draw that
  // the start-up frame showed.
  const [random] = useState(() => services.random());
  const [state, setState] = useState<HomeDraw>(() => {
    const first = takeFirstDraw();
    return first ? { ...first, generation: 0, currentPage: 0 } : draw(random, 0);
  });
  const sliderController = useRef<SwiperInstance | null>(null);
  const pendingNext = useRef<number | null>(null);
  // Not part of the Home draw: the same quote wherever it shows today, possibly one of the
  // eight above. It appears once its stored round has been read, after the first frame.
  const quoteOfTheDay = useQuoteOfTheDay();

  // A new draw also makes a new slider, so the page shown, the indicator and "Next" all
  // start again from the first page.
  const drawAgain = () => setState((s) => draw(random, s.generation + 1));

  // Lets the browser tests put any quote of the catalogue on the slider.
  useEffect(() => {
    exposeForTests('showHomeQuotes', (ids) => {
      const quotes = quotesList();
      const dealt = ids.flatMap((id) => quotes.filter((q) => q.id === id));
      setState((s) => ({
        ...s,
        sliderQuotes: dealt,
        generation: s.generation + 1,
        currentPage: 0,
      }));
    });
  }, []);

  const goNextPage = () => {
    const target = nextPage(state.currentPage, state.sliderQuotes.length);
    if (target === null) return;
    tick();
    const slider = sliderController.current;
    // A "Next" tapped before the slider's code has arrived moves it as soon as it has.
    if (slider) slider.slideTo(target, slideMs(reducedMotion));
    else pendingNext.current = target;
  };

  const onToggleFavorite = (quote: Quote) => void toggleFavorite(quote);

  const openDetail = (quote: QuoteFace) => {
    AdManager.registerAdTrigger();
    navigator.push(<QuoteDetailScreen quote={quote} mine={!isCatalogueQuote(quote)} />);
  };

  const runAfterOpeningRule = (action: () => void) => () => {
    AdManager.registerAdTrigger();
    action();
  };

  const cardActions: QuoteCardActions = {
    isFavorite,
    onToggleFavorite,
    onOpen: openDetail,
  };

  return (
    <div className="home-screen">
      <p className="home-greeting__welcome">Welcome to</p>
      <p className="home-greeting__name">
        <Icon glyph={formatQuoteGlyph} size={32} color="#5c6bc0" />
        Tovalin Quotes
      </p>
      <p className="home-greeting__tagline">
        Swipe through powerful quotes with beautiful backdrops.
      </p>

      {state.sliderQuotes.length === 0 ? (
        <div className="home-slider-progress" data-testid="slider-progress">
          <span className="home-spinner" role="progressbar" aria-label="Loading quotes" />
        </div>
      ) : (
        <HomeSlider
          key={state.generation}
          quotes={state.sliderQuotes}
          currentPage={state.currentPage}
          onController={(controller) => {
            sliderController.current = controller;
            const target = pendingNext.current;
            pendingNext.current = null;
            if (target !== null) controller.slideTo(target, slideMs(reducedMotion));
          }}
          onSettle={(page) =>
            setState((s) => (s.currentPage === page ? s : { ...s, currentPage: page }))
          }
          isFavorite={isFavorite}
          onToggleFavorite={onToggleFavorite}
          onOpen={openDetail}
          onNext={goNextPage}
          onOpenCategories={onOpenCategories}
        />
      )}

      <div className="home-actions">
        <QuickActionCard
          icon={favoriteGlyph}
          title="Your Favourites"
          subtitle="Save the best lines."
          onTap={runAfterOpeningRule(onOpenFavorites)}
        />
        <QuickActionCard
          icon={shuffleGlyph}
          title="Random Mode"
          subtitle="Shuffle the slider quotes."
          onTap={runAfterOpeningRule(drawAgain)}
        />
      </div>

      <div className="home-gap-18" />
      <SingleQuoteSection
        title="Today's Picks"
        quote={state.todaysPick}
        onViewAll={onOpenCategories}
        actions={cardActions}
      />
      <div className="home-gap-16" />
      <SingleQuoteSection
        title="Featured Quotes"
        quote={state.featuredQuote}
        onViewAll={onOpenCategories}
        actions={cardActions}
      />
      {quoteOfTheDay && <div className="home-gap-16" />}
      {/* No "View all": there is one quote of the day, and no list of them to go to. */}
      <SingleQuoteSection
        title="Quote of the day"
        quote={quoteOfTheDay}
        onViewAll={null}
        actions={cardActions}
      />
    </div>
  );
}
