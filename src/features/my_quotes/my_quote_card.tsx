import type { TextRange } from '../../data/quote_search';
import type { MyQuote } from '../../models/my_quote';
import { HighlightedText } from '../../widgets/quote_card';
import '../../widgets/quote_card.css';
import './my_quote_card.css';

interface MyQuoteCardProps {
  readonly quote: MyQuote;
  readonly onTap: () => void;
  /** Stretches of the text to mark, as a search found them. */
  readonly highlights?: readonly TextRange[];
  /** Says "Mine" on the card, where it stands among catalogue quotes (search results). */
  readonly marked?: boolean;
}

/**
 * One of the user's quotes as an entry of a list, in the favourites' card: its face is one
 * button named by the text, the author and the category it has. Edit and Delete are in its
 * detail view, as the heart is for a catalogue quote.
 */
export function MyQuoteCard({ quote, onTap, highlights, marked = false }: MyQuoteCardProps) {
  const name = [
    `"${quote.text}"`,
    quote.author && `- ${quote.author}`,
    quote.category,
    marked && 'Mine',
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <div className="quote-card">
      <button type="button" className="quote-card__face" aria-label={name} onClick={onTap}>
        <span className="quote-card__accent" aria-hidden="true" />
        <span className="quote-card__column">
          <span className="quote-card__text">
            {highlights ? (
              <HighlightedText text={quote.text} highlights={highlights} />
            ) : (
              `"${quote.text}"`
            )}
          </span>{' '}
          {quote.author && <span className="quote-card__author">{`- ${quote.author}`}</span>}{' '}
          {(quote.category || marked) && (
            <span className="my-quote-card__chips">
              {marked && <span className="quote-card__chip my-quote-card__mine">Mine</span>}
              {quote.category && <span className="quote-card__chip">{quote.category}</span>}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}
