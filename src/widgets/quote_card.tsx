import type { TextRange } from '../data/quote_search';
import { highlightSegments } from '../data/quote_search';
import type { Quote } from '../models/quote';
import { argb } from '../theme/theme';
import { HeartButton } from './heart_button';
import './quote_card.css';

const HEART_ON = argb(0xffe91e63);
const HEART_OFF = argb(0xff9e9e9e);

interface QuoteCardProps {
  readonly quote: Quote;
  /** Decides the heart's look; the card never reads or changes the favourites itself. */
  readonly favorite: boolean;
  readonly onTap: () => void;
  readonly onToggleFavorite: () => void;
  /** Stretches of the text to mark, as a search found them. */
  readonly highlights?: readonly TextRange[];
}

/**
 * One quote as an entry of a list. The whole face is one button, named by the quote, its
 * author and category (spelt out: a name pieced from the lines would run them together),
 * and the heart sits on top of it as a separate button, so a tap on the heart never
 * reaches the face.
 */
export function QuoteCard({
  quote,
  favorite,
  onTap,
  onToggleFavorite,
  highlights,
}: QuoteCardProps) {
  return (
    <div className="quote-card">
      <button
        type="button"
        className="quote-card__face"
        aria-label={`"${quote.text}" - ${quote.author}, ${quote.category}`}
        onClick={onTap}
      >
        <span className="quote-card__accent" aria-hidden="true" />
        <span className="quote-card__column">
          {/* Spaces between the lines (a flex column draws none), so that the face's text
              reads as the words of its name and not as "LeeSuccess". */}
          <span className="quote-card__text">
            {highlights ? (
              <HighlightedText text={quote.text} highlights={highlights} />
            ) : (
              `"${quote.text}"`
            )}
          </span>{' '}
          <span className="quote-card__author">{`- ${quote.author}`}</span>{' '}
          <span className="quote-card__chip">{quote.category}</span>
        </span>
        <span className="quote-card__heart-space" />
      </button>
      <HeartButton
        className="quote-card__heart"
        favorite={favorite}
        onToggle={onToggleFavorite}
        onColor={HEART_ON}
        offColor={HEART_OFF}
      />
    </div>
  );
}

/** The quote in its marks, the found stretches drawn as text in <mark>, never as markup. */
export function HighlightedText({
  text,
  highlights,
}: {
  readonly text: string;
  readonly highlights: readonly TextRange[];
}) {
  return (
    <>
      {'"'}
      {highlightSegments(text, highlights).map((segment, index) =>
        segment.highlighted ? (
          <mark key={index} className="quote-card__mark">
            {segment.text}
          </mark>
        ) : (
          segment.text
        ),
      )}
      {'"'}
    </>
  );
}
