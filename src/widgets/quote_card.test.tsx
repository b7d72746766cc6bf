/*
 * Renders QuoteCard with spies for its two callbacks and checks what a user can perceive and
 * press. The favorite flag passed to setup is fixed for the whole test, so a click can show up
 * only in the spies and never in the heart's look. Queries go by accessible name, which keeps the
 * face and the heart apart.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Quote } from '../models/quote';
import { QuoteCard } from './quote_card';

const quote: Quote = { id: 7, text: 'Keep going.', author: 'Ann Lee', category: 'Success' };

function setup(favorite: boolean) {
  const onTap = vi.fn();
  const onToggleFavorite = vi.fn();
  const view = render(
    <QuoteCard
      quote={quote}
      favorite={favorite}
      onTap={onTap}
      onToggleFavorite={onToggleFavorite}
    />,
  );
  return { onTap, onToggleFavorite, view };
}

describe('QuoteCard', () => {
  // A string name must match in full, so the label's quote marks, dash and comma all count.
  it('is one control named by its quote in straight marks, its author and category', () => {
    setup(true);
    expect(screen.getByRole('button', { name: '"Keep going." - Ann Lee, Success' })).toBeVisible();
  });

  // The colours are the card's own constants in decimal: 0xe91e63 gives 233, 30, 99 and 0x9e9e9e
  // gives 158 three times.
  it.each([
    [true, 'Remove from favourites', 'true', 'rgb(233, 30, 99)', 'favorite'],
    [false, 'Add to favourites', 'false', 'rgb(158, 158, 158)', 'favorite_border'],
  ])('favorite=%s shows the %s heart', (favorite, name, pressed, color, icon) => {
    setup(favorite);
    const heart = screen.getByRole('button', { name });
    expect(heart).toHaveAttribute('aria-pressed', pressed);
    expect(heart).toHaveStyle({ color });
    expect(heart.querySelector('svg')).toHaveAttribute('data-icon', icon);
  });

  it('runs only onToggleFavorite for the heart, and leaves its look to the owner', async () => {
    const { onTap, onToggleFavorite } = setup(false);
    await userEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(onToggleFavorite).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // Stateless: the heart changes only when the owner remakes the card.
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  });

  // These are the texts of separate spans inside the face button; a click on one bubbles up to the
  // button's handler.
  it.each(['"Keep going."', '- Ann Lee', 'Success'])(
    'runs only onTap for a tap on %s',
    async (text) => {
      const { onTap, onToggleFavorite } = setup(true);
      await userEvent.click(screen.getByText(text, { exact: true }));
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(onToggleFavorite).not.toHaveBeenCalled();
    },
  );
});
