import { isCatalogueQuote, type Quote, type QuoteFace } from '../../models/quote';
import { argb } from '../../theme/theme';
import { HeartButton } from '../../widgets/heart_button';
import { Icon, type Glyph } from '../../widgets/icon';
import { CurlyQuoted } from '../../widgets/curly_quoted';

/** What a section's card needs from the screen. */
export interface QuoteCardActions {
  readonly isFavorite: (quote: Quote) => boolean;
  readonly onToggleFavorite: (quote: Quote) => void;
  /** Opens the quote, one of the catalogue's or (the quote of the day) of the user's own. */
  readonly onOpen: (quote: QuoteFace) => void;
}

interface QuickActionCardProps {
  readonly icon: Glyph;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/** One of the two quick action cards under the slider. */
export function QuickActionCard({ icon, title, subtitle, onTap }: QuickActionCardProps) {
  return (
    <button type="button" className="home-action" onClick={onTap}>
      <Icon glyph={icon} size={24} />
      <span className="home-action__title">{title}</span>
      <span className="home-action__subtitle">{subtitle}</span>
    </button>
  );
}

interface SingleQuoteSectionProps {
  readonly title: string;
  readonly quote: QuoteFace | null;
  /** Null: the section has no "View all" button. */
  readonly onViewAll: (() => void) | null;
  readonly actions: QuoteCardActions;
}

/** A titled section with one quote, or nothing when there is no quote for it. */
export function SingleQuoteSection({ title, quote, onViewAll, actions }: SingleQuoteSectionProps) {
  if (!quote) return null;
  return (
    <section className="home-section" aria-label={title}>
      <div className="home-section__header">
        <h2 className="home-section__title">{title}</h2>
        {onViewAll && (
          <button type="button" className="home-text-button" onClick={onViewAll}>
            View all
          </button>
        )}
      </div>
      <SimpleQuoteCard quote={quote} actions={actions} />
    </section>
  );
}

/** The compact card of a section: category and heart, the quote, the author. */
export function SimpleQuoteCard({
  quote,
  actions,
}: {
  quote: QuoteFace;
  actions: QuoteCardActions;
}) {
  // The user's own quotes are never favourites: their card has no heart.
  const catalogue = isCatalogueQuote(quote) ? quote : null;
  // A tap anywhere on the card opens the quote (the heart stops its own tap); the quote
  // itself is the button a keyboard or screen-reader user presses.
  return (
    <div className="home-card" onClick={() => actions.onOpen(quote)}>
      <div className="home-card__top">
        <span className="home-card__category">{quote.category}</span>
        {catalogue && (
          <HeartButton
            favorite={actions.isFavorite(catalogue)}
            onToggle={() => actions.onToggleFavorite(catalogue)}
            size={18}
            compact
            onColor={argb(0xfff06292)}
            offColor={argb(0xff9e9e9e)}
          />
        )}
      </div>
      <button type="button" className="home-card__quote">
        <span className="home-card__text">
          <CurlyQuoted text={quote.text} />
        </span>
        {quote.author && <span className="home-card__author">{`- ${quote.author}`}</span>}
      </button>
    </div>
  );
}
