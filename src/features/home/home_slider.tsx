import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { Quote } from '../../models/quote';
import { useSettings } from '../../settings/settings_context';
import { argb, withOpacity } from '../../theme/theme';
import { formatQuoteGlyph } from '../../widgets/glyphs/format_quote';
import { swipeGlyph } from '../../widgets/glyphs/swipe';
import { wbSunnyGlyph } from '../../widgets/glyphs/wb_sunny';
import { HeartButton } from '../../widgets/heart_button';
import { Icon } from '../../widgets/icon';
import { loadSwiper } from '../../widgets/load_swiper';
import { useReducedMotion } from '../../widgets/media_query';
import { NetworkPicture } from '../../widgets/network_picture';
import { backgroundUrlForQuote } from './home_slider_quotes';
import { largestFit, slideFitFloor } from './slide_fit';

/** The slide animation of "Next" and of the arrow keys. */
export const SLIDE_MS = 300;

/** The slide's duration, or none (a cut) when the system asks for reduced motion. */
export const slideMs = (reducedMotion: boolean): number => (reducedMotion ? 0 : SLIDE_MS);

interface HomeSliderProps {
  readonly quotes: readonly Quote[];
  readonly currentPage: number;
  /** Receives the slider once it is made; "Next" moves it. */
  readonly onController: (controller: SwiperInstance) => void;
  /** The page the slider came to rest on. */
  readonly onSettle: (page: number) => void;
  readonly isFavorite: (quote: Quote) => boolean;
  readonly onToggleFavorite: (quote: Quote) => void;
  readonly onOpen: (quote: Quote) => void;
  readonly onNext: () => void;
  readonly onOpenCategories: () => void;
}

/**
 * The six-page slider and its page indicator. It moves only when swiped, by "Next" or by
 * the arrow keys; the page it settles on becomes the current page.
 */
export function HomeSlider({
  quotes,
  currentPage,
  onController,
  onSettle,
  isFavorite,
  onToggleFavorite,
  onOpen,
  onNext,
  onOpenCategories,
}: HomeSliderProps) {
  const regionRef = useRef<HTMLElement>(null);
  const controllerRef = useRef<SwiperInstance | null>(null);
  const count = quotes.length;
  const reducedMotion = useReducedMotion();
  const position = `Quote ${currentPage + 1} of ${count}`;

  // Only the shown page's controls are reachable; one that had focus on the page just left
  // hands it to its twin on the new page, so a keyboard user stays where they were.
  const pendingFocus = useRef<string | null>(null);
  const settle = (page: number) => {
    const focused = document.activeElement;
    const from =
      focused instanceof HTMLElement ? focused.closest<HTMLElement>('[data-page]') : null;
    if (focused instanceof HTMLElement && from && Number(from.dataset.page) !== page) {
      pendingFocus.current = focused.dataset.focusKey ?? '';
    }
    onSettle(page);
  };
  useLayoutEffect(() => {
    const key = pendingFocus.current;
    pendingFocus.current = null;
    if (key === null) return;
    const twin = key
      ? regionRef.current?.querySelector<HTMLElement>(
          `[data-page="${currentPage}"] [data-focus-key="${key}"]`,
        )
      : null;
    (twin ?? regionRef.current)?.focus({ preventScroll: true });
  }, [currentPage]);

  // While the slider moves, the pages slide under a finger that stays put: quick taps on
  // "Next" landed on "All Quotes" or on the page itself as they passed. Just after it
  // settles, until this screen has caught up, the page that arrived is still inert, and a
  // tap on its "Next" fell through to the page and opened the quote. Taps count only once
  // the slider rests on the page this drawing shows (a "Next" sooner would only aim at the
  // page it is heading for anyway).
  const whileResting = (action: () => void) => () => {
    const swiper = controllerRef.current;
    if (swiper && (swiper.animating || swiper.activeIndex !== currentPage)) return;
    action();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const swiper = controllerRef.current;
    if (!swiper || count === 0) return;
    // From the page the slider is heading for, so quick presses add up.
    const from = swiper.activeIndex;
    const targets = new Map([
      ['ArrowLeft', Math.max(from - 1, 0)],
      ['ArrowRight', Math.min(from + 1, count - 1)],
      ['Home', 0],
      ['End', count - 1],
    ]);
    const target = targets.get(event.key);
    if (target === undefined) return;
    event.preventDefault();
    swiper.slideTo(target, slideMs(reducedMotion));
  };

  // Swiper takes over the slider's own markup once its code has arrived; until then the
  // first page stands where Swiper will put it, and its controls already answer.
  const containerRef = useRef<HTMLDivElement>(null);
  const speed = slideMs(reducedMotion);
  const startSpeed = useEffectEvent(() => speed);
  const taken = useEffectEvent((swiper: SwiperInstance) => {
    controllerRef.current = swiper;
    onController(swiper);
  });
  const settled = useEffectEvent((swiper: SwiperInstance) => settle(swiper.activeIndex));
  useEffect(() => {
    let instance: SwiperInstance | null = null;
    let gone = false;
    loadSwiper().then(
      (Swiper) => {
        const element = containerRef.current;
        if (gone || !element) return;
        instance = new Swiper(element, {
          slidesPerView: 'auto',
          centeredSlides: true,
          speed: startSpeed(),
          // Swiper leaves drags that start on a focused button to the button, and then
          // drags from a stale position; the pages hold no text fields, so every drag moves
          // the slider.
          focusableElements: 'input, select, option, textarea, video, label',
          on: { transitionEnd: (swiper) => settled(swiper) },
        });
        taken(instance);
      },
      // The pages stay as drawn, the first one shown; "Next" and swipes wait for a
      // later Home screen.
      () => undefined,
    );
    return () => {
      gone = true;
      controllerRef.current = null;
      // The markup is React's: Swiper lets go of it and leaves it in place.
      instance?.destroy(true, false);
    };
  }, []);
  useEffect(() => {
    if (controllerRef.current) controllerRef.current.params.speed = speed;
  }, [speed]);

  return (
    <div className="home-slider-block">
      <section
        ref={regionRef}
        className="home-slider"
        aria-roledescription="carousel"
        aria-label="Quote slider"
        tabIndex={0}
        onKeyDown={onKeyDown}
      >
        <div ref={containerRef} className="swiper">
          <div className="swiper-wrapper">
            {quotes.map((quote, index) => (
              <div
                key={quote.id}
                className="swiper-slide home-slide"
                role="group"
                aria-roledescription="slide"
                aria-label={`Quote ${index + 1} of ${count}`}
                aria-hidden={index !== currentPage}
                data-page={index}
              >
                <SliderPage
                  quote={quote}
                  shown={index === currentPage}
                  favorite={isFavorite(quote)}
                  onToggleFavorite={whileResting(() => onToggleFavorite(quote))}
                  onOpen={whileResting(() => onOpen(quote))}
                  onNext={whileResting(onNext)}
                  onOpenCategories={whileResting(onOpenCategories)}
                />
              </div>
            ))}
          </div>
        </div>
        <p className="visually-hidden" aria-live="polite" aria-atomic="true">
          {position}
        </p>
      </section>
      <PageIndicator count={count} currentPage={currentPage} />
    </div>
  );
}

interface SliderPageProps {
  readonly quote: Quote;
  /** Whether this is the page the slider rests on. */
  readonly shown: boolean;
  readonly favorite: boolean;
  readonly onToggleFavorite: () => void;
  readonly onOpen: () => void;
  readonly onNext: () => void;
  readonly onOpenCategories: () => void;
}

/** One page: picture, veil, chip and heart, the quote, "Next" and "All Quotes". */
function SliderPage({
  quote,
  shown,
  favorite,
  onToggleFavorite,
  onOpen,
  onNext,
  onOpenCategories,
}: SliderPageProps) {
  // Taps anywhere on the page open the quote; its own controls keep their taps to themselves.
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  const area = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useFittedQuote(area, text, quote);
  return (
    <div className="home-slide__card" onClick={onOpen}>
      <NetworkPicture
        src={backgroundUrlForQuote(quote)}
        loading={<span className="home-spinner home-spinner--white home-slide__spinner" />}
        failed={<span className="home-slide__fallback" data-testid="slide-fallback" />}
      />
      <div className="home-slide__veil" />
      {/* Inert off the shown page: out of Tab's and screen readers' way, while a drag that
          starts there still reaches the slider beneath. */}
      <div className="home-slide__content" inert={!shown}>
        <div className="home-slide__top">
          <span className="home-slide__chip">
            <Icon glyph={wbSunnyGlyph} size={16} />
            Quote of the Moment
          </span>
          <HeartButton
            favorite={favorite}
            onToggle={onToggleFavorite}
            onColor={argb(0xfff48fb1)}
            offColor={withOpacity(0xffffffff, 0.7)}
          />
        </div>
        <div ref={area} className="home-slide__quote-area">
          <button type="button" className="home-slide__quote" data-focus-key="open">
            <span ref={text} className="home-slide__text">
              {`"${quote.text}"`}
            </span>
            <span className="home-slide__author">{`- ${quote.author}`}</span>
          </button>
        </div>
        <div className="home-slide__buttons">
          <button
            type="button"
            className="home-button home-button--filled"
            data-focus-key="next"
            onClick={only(onNext)}
          >
            <Icon glyph={swipeGlyph} size={18} />
            Next
          </button>
          <button
            type="button"
            className="home-button home-button--outlined"
            data-focus-key="all"
            onClick={only(onOpenCategories)}
          >
            <Icon glyph={formatQuoteGlyph} size={18} />
            All Quotes
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the quote as large as the chosen text size asks, or, where the slide has not the
 * room for it and its author, a little smaller (never below `slideFitFloor`). Fitted again
 * whenever the slide or the text changes size: a turned phone, the font arriving.
 */
function useFittedQuote(
  area: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
  quote: Quote,
): void {
  const { textSize } = useSettings();
  useLayoutEffect(() => {
    const [room, words] = [area.current, text.current];
    if (!room || !words) return;
    const floor = slideFitFloor(textSize / 100);
    // At the full size the property is absent, so a quote that fits is never written to.
    const drawAt = (share: number) => {
      if (share === 1) words.style.removeProperty('--slide-fit');
      else words.style.setProperty('--slide-fit', String(share));
    };
    const fit = () =>
      drawAt(
        largestFit((share) => {
          drawAt(share);
          return room.scrollHeight <= room.clientHeight;
        }, floor),
      );
    fit();
    // (Test DOMs lay nothing out.)
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(room);
    observer.observe(words);
    return () => observer.disconnect();
  }, [area, text, quote.text, quote.author, textSize]);
}

/** One bar per page; the current one is wide and coloured. */
function PageIndicator({ count, currentPage }: { count: number; currentPage: number }) {
  return (
    <div className="home-indicator" aria-hidden="true" data-testid="page-indicator">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={`home-indicator__bar${index === currentPage ? ' home-indicator__bar--current' : ''}`}
        />
      ))}
    </div>
  );
}
