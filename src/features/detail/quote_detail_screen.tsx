import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { SwiperClass } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import { BannerAdWidget } from '../../ad/banner_ad_widget';
import { RewardedAdManager } from '../../ad/rewarded_ad_manager';
import { pictureUrl } from '../../data/pictures';
import { quotesList } from '../../data/quotes_data';
import type { QuoteFace } from '../../models/quote';
import { paintedCapture, warmUpCapture } from '../../painting/element_capture';
import { pictureCache } from '../../platform/picture_cache';
import { useServices } from '../../platform/services_context';
import { useNavigator } from '../../navigation/navigator_context';
import { useFavorites } from '../../state/use_favorites';
import { MyQuotesContext, useMyQuotesIfAny } from '../../state/use_my_quotes';
import { offerUndo } from '../../platform/snack_bar';
import { deleteGlyph } from '../../widgets/glyphs/delete';
import { editGlyph } from '../../widgets/glyphs/edit';
import { MyQuoteEditorScreen } from '../my_quotes/my_quote_editor_screen';
import { argb } from '../../theme/theme';
import { chevronLeftGlyph } from '../../widgets/glyphs/chevron_left';
import { chevronRightGlyph } from '../../widgets/glyphs/chevron_right';
import { contentCopyGlyph } from '../../widgets/glyphs/content_copy';
import { imageGlyph } from '../../widgets/glyphs/image';
import { paletteGlyph } from '../../widgets/glyphs/palette';
import { playCircleFilledGlyph } from '../../widgets/glyphs/play_circle_filled';
import { shareGlyph } from '../../widgets/glyphs/share';
import { HeartButton } from '../../widgets/heart_button';
import { Icon } from '../../widgets/icon';
import { IconButton } from '../../widgets/icon_button';
import { useReducedMotion } from '../../widgets/media_query';
import { NetworkPicture } from '../../widgets/network_picture';
import { oneAtATime } from '../../widgets/one_at_a_time';
import { TitleBar } from '../../widgets/title_bar';
import { AD_PAUSE_TOAST, adPauseEnd, grantAdPause } from './ad_pause';
import { ShareStudioScreen } from '../studio/deferred_share_studio_screen';
import { DetailQuoteCard } from './detail_quote_card';
import {
  CAPTURE_PIXEL_RATIO,
  copyToClipboard,
  shareImage,
  shareText,
  type SharingDeps,
} from './quote_sharing';
import './quote_detail_screen.css';

export interface QuoteDetailScreenProps {
  /** The quote opened first; the pager then moves through the whole catalogue. */
  readonly quote: QuoteFace;
  /**
   * The quote is one of the user's own: the pager moves through those (newest first), and
   * Edit and Delete stand where the heart is.
   */
  readonly mine?: boolean;
}

export const QUOTE_DELETED = 'Quote deleted';

const HEART_RED = argb(0xffff5252);

/** `generateBg`: the same seeded picture for a quote every time. */
function generateBg(quote: QuoteFace): string {
  return pictureUrl(quote.id, 900, 1600);
}

/** The page opened first: the quote's place in the catalogue, or the first page. */
function firstPageIndex(quotes: readonly QuoteFace[], id: QuoteFace['id']): number {
  return Math.max(
    0,
    quotes.findIndex((q) => q.id === id),
  );
}

const pagesKeys = new WeakMap<readonly QuoteFace[], number>();
let lastPagesKey = 0;

/** A number of its own for each list of pages, so a new list makes a new pager. */
function pagesKeyOf(quotes: readonly QuoteFace[]): number {
  let key = pagesKeys.get(quotes);
  if (key === undefined) pagesKeys.set(quotes, (key = ++lastPagesKey));
  return key;
}

// Long enough for the screen's entrance and first pictures, so the capture's warm-up does
// not compete with them.
const WARM_UP_CAPTURE_AFTER_MS = 600;

const waitForFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function logLine(line: string): void {
  console.log(line);
}

/**
 * The full-screen detail view, pushed above the shell: pages through the whole catalogue,
 * toggles, copies and shares the quote shown, and pauses its banner after a rewarded ad.
 * The component is its own `QuoteDetailScreenState`.
 */
export function QuoteDetailScreen({ quote, mine = false }: QuoteDetailScreenProps) {
  const services = useServices();
  // The heart follows the favourites, whichever screen changes them.
  const { isFavorite, toggleFavorite } = useFavorites();
  const reducedMotion = useReducedMotion();
  const navigator = useNavigator();
  const rootRef = useRef<HTMLDivElement>(null);
  // The area that "Share as image" renders.
  const captureRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<SwiperClass | null>(null);
  const mounted = useRef(false);
  const [catalogue] = useState(() => [...quotesList()]);
  const myQuotes = useMyQuotesIfAny();
  const myStore = useContext(MyQuotesContext);
  const quotes: readonly QuoteFace[] = mine ? myQuotes : catalogue;
  const [shownIndex, setCurrentIndex] = useState(() => firstPageIndex(quotes, quote.id));
  // A page deleted (or put back) leaves the pager on the same place in the list.
  const currentIndex = Math.min(shownIndex, Math.max(0, quotes.length - 1));
  // The pager is made again when the list of pages changes under it (an edit, a delete,
  // an undo); the catalogue never does.
  const pagesKey = pagesKeyOf(quotes);
  // When the banner's pause ends, or null while the banner shows. No answer yet counts as
  // "ads on": the banner slot holds its place from the start.
  const [pausedUntil, setPausedUntil] = useState<number | null>(null);
  // A reward watched here decides the pause from then on, whatever the first look answers.
  const granted = useRef(false);
  const adsActive = pausedUntil === null;
  // One picture per press: taps while it is painted or on its way to the sheet are ignored.
  const [shareImageOnce] = useState(oneAtATime);

  const currentQuote: QuoteFace = quotes[currentIndex] ?? quote;
  // The backdrop follows the page shown.
  const bgUrl = generateBg(currentQuote);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Even the first press of "Share as image" should find the capture warm.
    const timer = window.setTimeout(() => {
      const area = captureRef.current;
      if (!area?.isConnected) return;
      warmUpCapture(area, CAPTURE_PIXEL_RATIO).catch((error: unknown) =>
        logLine(`Preparing the picture capture failed: ${String(error)}`),
      );
    }, WARM_UP_CAPTURE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  // The pause in force when the screen opens.
  useEffect(() => {
    adPauseEnd(services.preferences, services.clock).then(
      (end) => {
        if (mounted.current && !granted.current) setPausedUntil(end);
      },
      (error: unknown) => logLine(`Ad pause check failed: ${String(error)}`),
    );
  }, [services]);

  // The banner comes back when the pause ends: a deadline equal to now still pauses, so the
  // millisecond after it.
  useEffect(() => {
    if (pausedUntil === null) return;
    return services.timer(() => setPausedUntil(null), pausedUntil - services.clock.nowMillis() + 1);
  }, [pausedUntil, services]);

  // The page's picture goes into the cache after the frame is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => pictureCache.precache(bgUrl));
    return () => cancelAnimationFrame(frame);
  }, [bgUrl]);

  useEffect(() => {
    // Arrow keys page while this screen is the one in front (nothing pushed above it).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const root = rootRef.current;
      const pager = pagerRef.current;
      if (!root || !pager || root.closest('[inert]')) return;
      if (event.key === 'ArrowLeft') pager.slidePrev();
      else if (event.key === 'ArrowRight') pager.slideNext();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  const onFavPressed = () => {
    if (typeof currentQuote.id === 'number')
      void toggleFavorite({ ...currentQuote, id: currentQuote.id });
  };

  const onEdit = () => {
    const editing = myStore?.byId(String(currentQuote.id));
    if (editing) navigator.push(<MyQuoteEditorScreen quote={editing} />);
  };
  const onDelete = () => {
    if (!myStore) return;
    const removed = myStore.remove(String(currentQuote.id));
    if (!removed) return;
    offerUndo(services.snackBar, QUOTE_DELETED, () => {
      void myStore.restore(removed.quote, removed.index);
    });
    // The last one gone leaves nothing to page through.
    if (myStore.quotes().length === 0) navigator.pop();
  };

  const onRewardGranted = useCallback(async () => {
    let end: number | null;
    try {
      end = await grantAdPause(services.preferences, services.clock);
    } catch (error) {
      services.saveFailures.report('Saving the ad pause', error);
      // A store that refused the write still holds the new deadline until the app restarts,
      // so the pause the user watched for is in force and is announced; only a store that
      // could not be opened at all leaves no pause.
      end = await adPauseEnd(services.preferences, services.clock).catch(() => null);
      if (end === null) return;
    }
    services.toaster.show(AD_PAUSE_TOAST);
    if (!mounted.current) return;
    granted.current = true;
    setPausedUntil(end);
  }, [services]);

  const sharing: SharingDeps = {
    services,
    capture: paintedCapture,
    waitForFrame,
    log: logLine,
  };
  const run = (what: string, action: () => Promise<void>) => {
    action().catch((error: unknown) => logLine(`${what} failed: ${String(error)}`));
  };

  const favorite =
    typeof currentQuote.id === 'number' && isFavorite({ ...currentQuote, id: currentQuote.id });
  const position = `Quote ${currentIndex + 1} of ${quotes.length}`;

  return (
    <div ref={rootRef} className="quote-detail">
      <div className="quote-detail__backdrop">
        <NetworkPicture src={bgUrl} />
      </div>
      <div className="quote-detail__veil" />
      <div className="quote-detail__front">
        <TitleBar
          title="Quote Detail"
          color="#fff"
          onBack={() => navigator.pop()}
          actions={
            <>
              {/* Not an opening of a quote: the studio never counts towards an interstitial. */}
              <IconButton
                icon={paletteGlyph}
                label="Design a picture"
                onPress={() => navigator.push(<ShareStudioScreen quote={currentQuote} />)}
              />
              {mine ? (
                <>
                  <IconButton icon={editGlyph} label="Edit" onPress={onEdit} />
                  <IconButton icon={deleteGlyph} label="Delete" onPress={onDelete} />
                </>
              ) : (
                <HeartButton
                  favorite={favorite}
                  onToggle={onFavPressed}
                  onColor={HEART_RED}
                  offColor="#fff"
                />
              )}
            </>
          }
        />
        <div className="quote-detail__stage">
          <div
            ref={captureRef}
            className="quote-detail__capture"
            role="region"
            aria-roledescription="carousel"
            aria-label={position}
          >
            <Swiper
              // The catalogue's pager is made once: a key of its own could make it again
              // after it first drew, moving the page under the reader.
              key={mine ? pagesKey : undefined}
              className="quote-detail__pager"
              modules={[Virtual]}
              virtual
              initialSlide={currentIndex}
              slidesPerView={1}
              speed={reducedMotion ? 0 : 300}
              resistanceRatio={0.85}
              onSwiper={(pager) => {
                pagerRef.current = pager;
              }}
              onSlideChange={(pager) => setCurrentIndex(pager.activeIndex)}
            >
              {quotes.map((q, index) => (
                <SwiperSlide
                  key={q.id}
                  virtualIndex={index}
                  className="quote-detail__page"
                  // Pages beside the current one are only there for the swipe.
                  inert={index !== currentIndex}
                >
                  <DetailQuoteCard quote={q} pictureUrl={bgUrl} />
                </SwiperSlide>
              ))}
            </Swiper>
          </div>
          {/* A region's new name goes unsaid: screen readers hear each page change here. */}
          <p className="visually-hidden" aria-live="polite" aria-atomic="true">
            {position}
          </p>
          <div className="quote-detail__hint">
            <Icon glyph={chevronLeftGlyph} size={14} />
            <span>Swipe left / right for more quotes</span>
            <Icon glyph={chevronRightGlyph} size={14} />
          </div>
        </div>
        <div className="quote-detail__actions">
          <IconButton
            icon={contentCopyGlyph}
            label="Copy"
            className="quote-detail__tonal"
            onPress={() => run('Copy', () => copyToClipboard(currentQuote, sharing))}
          />
          <IconButton
            icon={shareGlyph}
            label="Share text"
            className="quote-detail__tonal"
            onPress={() => run('Share', () => shareText(currentQuote, sharing))}
          />
          <IconButton
            icon={imageGlyph}
            label="Share as image"
            className="quote-detail__tonal"
            onPress={() =>
              run('Share', () =>
                shareImageOnce(() => shareImage(captureRef.current, sharing)).then(() => undefined),
              )
            }
          />
          <button
            type="button"
            className="quote-detail__watch"
            onClick={() => RewardedAdManager.instance.show(() => void onRewardGranted())}
          >
            <Icon glyph={playCircleFilledGlyph} size={18} />
            <span>{'Watch & Pause Ads'}</span>
          </button>
        </div>
        {adsActive && (
          <div className="quote-detail__bottom">
            <BannerAdWidget />
          </div>
        )}
      </div>
    </div>
  );
}
