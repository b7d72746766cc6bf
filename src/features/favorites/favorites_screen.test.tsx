/*
 * Renders the favourites screen over an in-memory store and a navigator, then checks what is
 * listed, what a card tap pushes and what a heart tap changes. `setup` records ad triggers and
 * navigator notifications in one array, so their relative order can be asserted. Expected texts
 * are built from the catalogue through `quote`, which keeps them in step with the data.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../ad/ad_manager';
import { quotesList } from '../../data/quotes_data';
import type { Quote } from '../../models/quote';
import { Navigator } from '../../navigation/navigator';
import { NavigatorContext } from '../../navigation/navigator_context';
import { FakeSystemBack } from '../../platform/system_back';
import { FavoritesContext } from '../../state/favorites_context';
import { MemoryFavorites } from '../../state/memory_favorites';
import { FavoritesScreen } from './favorites_screen';
import {
  QuoteDetailScreen,
  type QuoteDetailScreenProps,
} from '../detail/deferred_quote_detail_screen';

/**
 * Throws on an unknown id, so a changed catalogue fails with the id named and not as a puzzling
 * mismatch later.
 */
const quote = (id: number): Quote => {
  const found = quotesList().find((q) => q.id === id);
  if (!found) throw new Error(`no quote ${id}`);
  return found;
};

function setup(favoriteIds: number[]) {
  const navigator = new Navigator(new FakeSystemBack());
  const favorites = new MemoryFavorites(favoriteIds);
  const events: string[] = [];
  vi.spyOn(AdManager, 'registerAdTrigger').mockImplementation(() => void events.push('trigger'));
  // The listener does not look at what changed; it records any notification from the navigator as
  // 'push'.
  navigator.subscribe(() => events.push('push'));
  render(
    <FavoritesContext.Provider value={favorites}>
      <NavigatorContext.Provider value={navigator}>
        <FavoritesScreen />
      </NavigatorContext.Provider>
    </FavoritesContext.Provider>,
  );
  // A function, so the stack is read after the tap. The cast does not check which component was
  // pushed, so a test has to compare `type` itself.
  const pushed = () =>
    navigator.stack
      .map((route) => route.element)
      .filter(isValidElement) as ReactElement<QuoteDetailScreenProps>[];
  return { navigator, favorites, events, pushed };
}

const card = (id: number) =>
  screen.getByRole('button', { name: (name) => name.startsWith(`"${quote(id).text}"`) });
/**
 * `getByRole` throws when there is no list, so this works only while at least one favourite is
 * shown.
 */
const items = () => within(screen.getByRole('list')).getAllByRole('listitem');

describe('FavoritesScreen', () => {
  it('with no favourites shows the hint alone', () => {
    setup([]);
    expect(screen.getByText('No favourite quotes yet')).toBeVisible();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  it('after a failed read reads again, and says so with "Try again" rather than "no favourites"', async () => {
    // Built by hand because `readFails` has to be set before the first render, and `setup` renders
    // straight away.
    const navigator = new Navigator(new FakeSystemBack());
    const favorites = new MemoryFavorites([]);
    favorites.readFails = true;
    render(
      <FavoritesContext.Provider value={favorites}>
        <NavigatorContext.Provider value={navigator}>
          <FavoritesScreen />
        </NavigatorContext.Provider>
      </FavoritesContext.Provider>,
    );
    expect(favorites.reads).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Couldn’t read your favourites on this device.',
    );
    expect(screen.queryByText('No favourite quotes yet')).toBeNull();
    // Cleared before the tap, so the second read succeeds and its empty result brings up the hint.
    favorites.readFails = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(favorites.reads).toBe(2);
    expect(screen.getByText('No favourite quotes yet')).toBeVisible();
  });

  it('lists the favourites in catalogue order, whatever order they were saved in, hearts filled', () => {
    setup([905, 3, 12]);
    // Saved as 905, 3, 12 but expected as 3, 12, 905.
    expect(items().map((item) => item.textContent)).toEqual(
      [3, 12, 905].map((id) => `"${quote(id).text}" - ${quote(id).author} ${quote(id).category}`),
    );
    const hearts = items().map((item) =>
      within(item)
        .getByRole('button', { name: /favourites$/ })
        .getAttribute('aria-pressed'),
    );
    expect(hearts).toEqual(['true', 'true', 'true']);
  });

  it('opens a card through the opening rule first, with the quote tapped', async () => {
    const { events, pushed, favorites } = setup([3, 905]);
    await userEvent.click(card(905));
    expect(events).toEqual(['trigger', 'push']);
    // The pushed element is inspected, not rendered: `setup` mounts the favourites screen alone,
    // with nothing to draw the navigator's stack.
    const [detail] = pushed();
    expect(detail?.type).toBe(QuoteDetailScreen);
    expect(detail?.props.quote).toEqual(quote(905));
    expect(favorites.toggled).toEqual([]);
  });

  it('toggles the quote on a heart tap, without opening it, and drops its card at once', async () => {
    const { events, favorites } = setup([3, 905]);
    // Index 1 is quote 905, since the list follows catalogue order and not the order of saving.
    await userEvent.click(
      within(items()[1]!).getByRole('button', { name: 'Remove from favourites' }),
    );
    expect(favorites.toggled).toEqual([quote(905)]);
    // The heart sits inside the card's list item, so an empty record shows that its tap did not
    // also open the quote.
    expect(events).toEqual([]);
    expect(items()).toHaveLength(1);
  });

  it('drops a card removed in a detail view opened from here', () => {
    const { favorites } = setup([3, 905]);
    // Changing the store directly plays the part of the detail view. `void` drops the return
    // value, so `act` gets a synchronous callback and flushes the new render before the next line.
    act(() => void favorites.toggleFavorite(quote(3)));
    expect(items().map((item) => item.textContent)).toEqual([
      `"${quote(905).text}" - ${quote(905).author} ${quote(905).category}`,
    ]);
    act(() => void favorites.toggleFavorite(quote(905)));
    expect(screen.getByText('No favourite quotes yet')).toBeVisible();
  });
});
