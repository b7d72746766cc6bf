/*
 * Renders the favourites screen with a real navigator and stubbed callbacks, then checks the empty
 * hint, the list and the two kinds of tap. Tapping a card must count an opening and push the
 * detail view, while tapping its heart must only toggle the quote. A shared `events` log holds
 * both the count and the navigator's notifications, which lets the tests compare their order.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AdManager } from '../ad/ad_manager';
import type { Quote } from '../models/quote';
import { Navigator } from '../navigation/navigator';
import { NavigatorContext } from '../navigation/navigator_context';
import { FakeSystemBack } from '../platform/system_back';
import { FavoritesScreen } from './favorites_screen';
import { QuoteDetailScreen, type QuoteDetailScreenProps } from './deferred_quote_detail_screen';

const quote = (id: number): Quote => ({ id, text: `Text ${id}`, author: 'A', category: 'C' });

function setup(favoriteQuotes: Quote[], isFavorite = (_: Quote) => true) {
  const navigator = new Navigator(new FakeSystemBack());
  const toggleFavorite = vi.fn((_: Quote) => Promise.resolve());
  const events: string[] = [];
  // Replaces the static method, so the real opening counter is not touched.
  vi.spyOn(AdManager, 'registerAdTrigger').mockImplementation(() => void events.push('trigger'));
  navigator.subscribe(() => events.push('push'));
  render(
    <NavigatorContext.Provider value={navigator}>
      <FavoritesScreen
        favoriteQuotes={favoriteQuotes}
        isFavorite={isFavorite}
        toggleFavorite={toggleFavorite}
      />
    </NavigatorContext.Provider>,
  );
  // Reads the stack when called, so call it after the tap. Entries that are not React elements are
  // dropped.
  const pushed = () =>
    navigator.stack
      .map((route) => route.element)
      .filter(isValidElement) as ReactElement<QuoteDetailScreenProps>[];
  return { navigator, toggleFavorite, isFavorite, events, pushed };
}

/**
 * The quotation marks belong to the match: without the closing one, `Text 3` would also find a
 * card reading `Text 30`.
 */
const card = (id: number) => screen.getByRole('button', { name: new RegExp(`"Text ${id}"`) });

describe('FavoritesScreen', () => {
  it('with no favourites shows the hint alone', () => {
    setup([]);
    expect(screen.getByText('No favourite quotes yet')).toBeVisible();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  it('lists the quotes in the order given, each heart as isFavorite says', () => {
    // A quote the shell lists but that reads as not favourite gets the grey outline.
    setup([quote(3), quote(905), quote(12)], (q) => q.id !== 905);
    // The ids 3, 905 and 12 are in neither rising nor falling order, so sorting by id would show
    // up here.
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    // The card's lines are kept apart by spaces, as words of the card's name.
    expect(items.map((item) => item.textContent)).toEqual([
      '"Text 3" - A C',
      '"Text 905" - A C',
      '"Text 12" - A C',
    ]);
    // Matches only the end of the label, because its beginning may change with the heart's state.
    const hearts = items.map((item) =>
      within(item)
        .getByRole('button', { name: /favourites$/ })
        .getAttribute('aria-pressed'),
    );
    expect(hearts).toEqual(['true', 'false', 'true']);
  });

  it('opens a card through the opening rule first, handing on the callbacks unchanged', async () => {
    const { events, pushed, isFavorite, toggleFavorite } = setup([quote(3), quote(905)]);
    await userEvent.click(card(905));
    expect(events).toEqual(['trigger', 'push']);
    const [detail] = pushed();
    // The comparison is with the deferred wrapper, which is what gets pushed, not the component it
    // loads.
    expect(detail?.type).toBe(QuoteDetailScreen);
    expect(detail?.props.quote).toEqual(quote(905));
    // `toBe` compares identity, so a callback wrapped in a new function would fail.
    expect(detail?.props.isFavorite).toBe(isFavorite);
    expect(detail?.props.toggleFavorite).toBe(toggleFavorite);
    expect(toggleFavorite).not.toHaveBeenCalled();
  });

  it('toggles the quote on a heart tap, without opening it or counting an opening', async () => {
    const { events, toggleFavorite } = setup([quote(3), quote(905)]);
    const item = within(screen.getByRole('list')).getAllByRole('listitem')[1]!;
    await userEvent.click(within(item).getByRole('button', { name: 'Remove from favourites' }));
    expect(toggleFavorite).toHaveBeenCalledExactlyOnceWith(quote(905));
    // An empty log proves that the heart's tap did not also act as a tap on the card around it.
    expect(events).toEqual([]);
  });
});
