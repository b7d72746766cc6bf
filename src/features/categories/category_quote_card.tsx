import { useId } from 'react';
import type { Quote } from '../../models/quote';
import type { RandomFactory } from '../../platform/random';
import { argb } from '../../theme/theme';
import { formatQuoteGlyph } from '../../widgets/glyphs/format_quote';
import { HeartButton } from '../../widgets/heart_button';
import { Icon } from '../../widgets/icon';
import { useTouchRipple } from '../../widgets/touch_ripple';
import './category_quote_card.css';
import { CurlyQuoted } from '../../widgets/curly_quoted';
import { CATEGORY_GRADIENTS } from './category_gradients';

interface CategoryQuoteCardProps {
  readonly quote: Quote;
  readonly favorite: boolean;
  readonly onToggleFavorite: () => void;
  readonly onOpen: () => void;
  /** Each drawing takes a fresh generator for its colour. */
  readonly random: RandomFactory;
}

/**
 * One quote of a category list. Its colours are drawn afresh on every
 * drawing, so cards keep no colour of their own.
 */
export function CategoryQuoteCard({
  quote,
  favorite,
  onToggleFavorite,
  onOpen,
  random,
}: CategoryQuoteCardProps) {
  const { onPointerDown, ripples } = useTouchRipple('var(--color-category-card-ripple)');
  const textId = useId();
  const [from, to] = CATEGORY_GRADIENTS[random().nextInt(CATEGORY_GRADIENTS.length)] ?? [0, 0];
  return (
    <article
      className="category-quote-card"
      data-quote-id={quote.id}
      style={{
        backgroundImage: `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})`,
        // The dark theme tints its own card colour with the pair (category_quote_card.css).
        ['--card-from' as string]: argb(from),
        ['--card-to' as string]: argb(to),
      }}
    >
      {/* Covers the whole card beneath its content; the heart stands above it. */}
      <button
        type="button"
        className="category-quote-card__open"
        aria-labelledby={textId}
        onPointerDown={onPointerDown}
        onClick={onOpen}
      >
        {ripples}
      </button>
      <div className="category-quote-card__inner">
        <span className="category-quote-card__mark" aria-hidden="true">
          <Icon glyph={formatQuoteGlyph} size={110} color="var(--color-category-card-mark)" />
        </span>
        <HeartButton
          favorite={favorite}
          onToggle={onToggleFavorite}
          size={20}
          onColor={argb(0xffff5252)}
          offColor="var(--color-category-card-heart-off)"
          compact
          className="category-quote-card__heart"
        />
        <p id={textId} className="category-quote-card__text">
          <CurlyQuoted text={quote.text} />
        </p>
        <p className="category-quote-card__author">{`- ${quote.author}`}</p>
      </div>
    </article>
  );
}
