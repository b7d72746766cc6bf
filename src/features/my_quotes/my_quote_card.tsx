import type { MyQuote } from '../../models/my_quote';
import '../../widgets/quote_card.css';

interface MyQuoteCardProps {
  readonly quote: MyQuote;
  readonly onTap: () => void;
}

/**
 * One of the user's quotes as an entry of the "My quotes" list, in the favourites' card:
 * its face is one button named by the text, the author and the category it has. Edit and
 * Delete are in its detail view, as the heart is for a catalogue quote.
 */
export function MyQuoteCard({ quote, onTap }: MyQuoteCardProps) {
  const name = [`"${quote.text}"`, quote.author && `- ${quote.author}`, quote.category]
    .filter(Boolean)
    .join(', ');
  return (
    <div className="quote-card">
      <button type="button" className="quote-card__face" aria-label={name} onClick={onTap}>
        <span className="quote-card__accent" aria-hidden="true" />
        <span className="quote-card__column">
          <span className="quote-card__text">{`"${quote.text}"`}</span>{' '}
          {quote.author && <span className="quote-card__author">{`- ${quote.author}`}</span>}{' '}
          {quote.category && <span className="quote-card__chip">{quote.category}</span>}
        </span>
      </button>
    </div>
  );
}
