/*
 * Renders the category screen over fake services and checks it through the DOM: the empty state,
 * the opening order, the heart, and opening a quote. The quotes are not faked: the screen reads
 * its own list, so the ids and texts expected here depend on that data. Each test starts with its
 * own setup call, whose navigator and favourites are the same objects the screen uses, so a test
 * can inspect them or change them from outside.
 */
import type { Quote } from '../../models/quote';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../ad/ad_manager';
import { Navigator } from '../../navigation/navigator';
import { NavigatorContext } from '../../navigation/navigator_context';
import { createFakeServices } from '../../platform/fake_services';
import { scriptedRandom } from '../../platform/random';
import { ServicesContext } from '../../platform/services_context';
import { FakeSystemBack } from '../../platform/system_back';
import { FavoritesContext } from '../../state/favorites_context';
import { MemoryFavorites } from '../../state/memory_favorites';
import { CategoryQuotesScreen, EMPTY_CATEGORY_TEXT } from './category_quotes_screen';
import {
  QuoteDetailScreen,
  type QuoteDetailScreenProps,
} from '../detail/deferred_quote_detail_screen';

/** The screen over fake services, with favourites in memory. */
function setup(categoryKey: string) {
  const { services } = createFakeServices();
  // Card colours come from here: each new generator draws the next pair number.
  let draws = 0;
  // The counter is shared by all cards and redraws of one setup: the first generator is scripted
  // with 0, the second with 1, and so on. A fixed number would give a card the same colours after
  // a redraw, and the "not.toBe(before)" checks would fail.
  const random = () => scriptedRandom([draws++]);
  // Supplied through context only. Nothing here draws its stack, so a pushed screen never appears
  // in the document.
  const navigator = new Navigator(new FakeSystemBack());
  const favorites = new MemoryFavorites();
  render(
    <ServicesContext.Provider value={{ ...services, random }}>
      <FavoritesContext.Provider value={favorites}>
        <NavigatorContext.Provider value={navigator}>
          <CategoryQuotesScreen categoryKey={categoryKey} categoryName="Life Lessons" />
        </NavigatorContext.Provider>
      </FavoritesContext.Provider>
    </ServicesContext.Provider>,
  );
  return { navigator, favorites };
}

/**
 * Queries the document on every call, so it finds the current element after a redraw. The cast
 * hides null: an id that is not drawn fails at the next access.
 */
const card = (id: number) => document.querySelector(`[data-quote-id="${id}"]`) as HTMLElement;

describe('CategoryQuotesScreen', () => {
  it('shows only the two-line text and the banner for a key that matches nothing', () => {
    setup('astronomy');
    // Length counts UTF-16 units: 38 for the first line, 1 for the line break, 24 up to the face,
    // and 2 for the face itself, which makes 65.
    expect(EMPTY_CATEGORY_TEXT).toHaveLength(65);
    const text = screen.getByText(/No quotes found/);
    // Compared through textContent because text queries collapse whitespace by default, which
    // would hide a lost line break.
    expect(text.textContent).toBe(
      'No quotes found for this category yet.\nAdd more offline quotes \u{1F642}',
    );
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Randomly' })).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
    // The title comes from the categoryName prop, which setup fixes, so it reads the same even for
    // an unknown key.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Life Lessons');
  });

  it('opens with "Most liked" selected and the longest text first, in typographic quotes', () => {
    setup('life');
    expect(screen.getByRole('radio', { name: 'Most liked' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    const first = screen.getAllByRole('article')[0] as HTMLElement;
    expect(first.dataset.quoteId).toBe('313');
    // The closing mark is an element of its own (kept on the last word's line).
    const quoted = (_: string, el: Element | null) =>
      el?.tagName === 'P' && /^“ .* ”$/.test(el.textContent ?? '');
    expect(within(first).getByText(quoted).textContent).toBe(
      '“ Wisdom is knowing when to hold on and when to open up your hands. ”',
    );
    expect(within(first).getByText('- Tovalin Quotes')).toBeInTheDocument();
  });

  it('flips a card’s heart in place and redraws the cards with new colours', async () => {
    const { navigator, favorites } = setup('life');
    // Kept as a string before the click, since the redraw changes the style.
    const before = card(313).style.backgroundImage;
    const heart = within(card(313)).getByRole('button', { name: 'Add to favourites' });
    await userEvent.click(heart);

    expect(favorites.toggled).toEqual([expect.objectContaining({ id: 313 })]);
    const after = within(card(313)).getByRole('button', { name: 'Remove from favourites' });
    expect(after).toHaveAttribute('aria-pressed', 'true');
    // The heart's on colour 0xffff5252 in decimal: ff is 255 and 52 is 82.
    expect(after).toHaveStyle({ color: 'rgb(255, 82, 82)' });
    expect(card(313).style.backgroundImage).not.toBe(before);
    // The heart is not the card: nothing was opened.
    expect(navigator.stack).toHaveLength(0);
  });

  it('counts a card tap for the opening rule before pushing the detail view', async () => {
    const { navigator, favorites } = setup('life');
    // Both spies write to this one array, so it records their relative order, which separate call
    // counts would not show. They also replace the real methods, so the stack stays empty here.
    const order: string[] = [];
    vi.spyOn(AdManager, 'registerAdTrigger').mockImplementation(() => void order.push('rule'));
    vi.spyOn(navigator, 'push').mockImplementation(() => void order.push('push'));
    // The button that covers the card is labelled by the quote's paragraph, so words from the
    // quote find it and not the heart.
    const open = within(card(313)).getByRole('button', { name: /when to open up your hands/ });
    await userEvent.click(open);
    expect(order).toEqual(['rule', 'push']);

    // The pushed element is examined without being drawn: its type names the screen and its props
    // carry the quote.
    const pushed = vi.mocked(navigator.push).mock.calls[0]?.[0];
    expect(isValidElement(pushed) && pushed.type).toBe(QuoteDetailScreen);
    const props = (pushed as ReactElement<QuoteDetailScreenProps>).props;
    const quote = props.quote as Quote;
    expect(quote.id).toBe(313);

    // The detail view toggles whichever quote it shows, through the favourites this list
    // reads: the list redraws with it, every card in new colours.
    const before = card(313).style.backgroundImage;
    // Toggling from outside a user event needs act, so that the redraw is done before the checks.
    // The spread passes a copy, so the checks hold only if favourites do not rely on object
    // identity.
    act(() => void favorites.toggleFavorite({ ...quote }));
    expect(favorites.isFavorite(quote)).toBe(true);
    expect(within(card(313)).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    expect(card(313).style.backgroundImage).not.toBe(before);
  });
});
