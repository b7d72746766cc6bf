/*
 * Checks what Home does around a tap: the order of the ad trigger and the action that follows, a
 * fresh draw, and hearts that follow the shared favourites. Each test calls `renderHome`, which
 * mounts the screen over fakes and returns a call log, the favourites store and a reader for the
 * last pushed view. Pushing is stubbed, so Home stays mounted after a tap and its cards can still
 * be queried.
 */
import type { Quote } from '../../models/quote';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../ad/ad_manager';
import { Navigator } from '../../navigation/navigator';
import { NavigatorContext } from '../../navigation/navigator_context';
import { createFakeServices } from '../../platform/fake_services';
import { scriptedRandom } from '../../platform/random';
import { ServicesContext } from '../../platform/services_context';
import { FavoritesContext } from '../../state/favorites_context';
import { MemoryFavorites } from '../../state/memory_favorites';
import { HomeScreen } from './home_screen';
import type { QuoteDetailScreenProps } from '../detail/quote_detail_screen';

/**
 * The home screen with a scripted shuffle and favourites in memory, which notify every
 * screen that reads them as the app's store does.
 */
function renderHome() {
  const { services, systemBack } = createFakeServices();
  const navigator = new Navigator(systemBack);
  const favorites = new MemoryFavorites();
  // One log shared by the spies and both callbacks, so a single comparison checks the order as
  // well as the number of calls.
  const calls: string[] = [];
  vi.spyOn(AdManager, 'registerAdTrigger').mockImplementation(() => calls.push('opening rule'));
  vi.spyOn(navigator, 'push').mockImplementation(() => calls.push('push'));
  const props = {
    onOpenCategories: vi.fn(() => calls.push('categories')),
    onOpenFavorites: vi.fn(() => calls.push('favourites')),
  };
  // Home asks for its random source once and keeps it, so the first draw and a later "Random Mode"
  // draw read the same script.
  const random = { ...services, random: () => scriptedRandom([0, 3, -1, 7, 11]) };
  const wrap = (children: ReactNode) => (
    <ServicesContext.Provider value={random}>
      <FavoritesContext.Provider value={favorites}>
        <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
      </FavoritesContext.Provider>
    </ServicesContext.Provider>
  );
  render(wrap(<HomeScreen {...props} />));
  const pushed = () => {
    // Takes the latest push, so a test that opens two quotes must read the first before it taps
    // the second.
    const element: unknown = vi.mocked(navigator.push).mock.calls.at(-1)?.[0];
    if (!isValidElement(element)) throw new Error('nothing pushed');
    const props = (element as ReactElement<QuoteDetailScreenProps>).props;
    // The screens that list catalogue quotes open catalogue quotes.
    return { ...props, quote: props.quote as Quote };
  };
  return { favorites, calls, pushed };
}

afterEach(cleanup);

/**
 * A function, so each use queries the current DOM.
 */
const todaysPick = () => screen.getByRole('region', { name: "Today's Picks" });

describe('HomeScreen', () => {
  it('applies the opening rule before it pushes the detail view of the tapped quote', async () => {
    const { calls, pushed } = renderHome();
    // The pattern picks the quote's own button: "View all" and the heart have other names. That
    // button has no handler, so its click has to bubble to the card.
    const card = within(todaysPick()).getByRole('button', { name: /^“ / });
    await userEvent.click(card);
    expect(calls).toEqual(['opening rule', 'push']);
    expect(card).toHaveTextContent(`“ ${pushed().quote.text} ”`);
  });

  it('runs "Your Favourites" after the opening rule', async () => {
    const { calls } = renderHome();
    await userEvent.click(screen.getByRole('button', { name: /Your Favourites/ }));
    expect(calls).toEqual(['opening rule', 'favourites']);
  });

  it('runs "Random Mode" after the opening rule: a new draw for the slider and sections', async () => {
    const { calls } = renderHome();
    const before = todaysPick().textContent;
    await userEvent.click(screen.getByRole('button', { name: /Random Mode/ }));
    // The redraw only sets Home's state, so neither a push nor a callback joins the log.
    expect(calls).toEqual(['opening rule']);
    expect(todaysPick().textContent).not.toBe(before);
  });

  it('redraws the home hearts after a toggle made in a detail view opened from here', async () => {
    const { favorites, pushed } = renderHome();
    const featured = screen.getByRole('region', { name: 'Featured Quotes' });
    await userEvent.click(within(featured).getByRole('button', { name: /^“ / }));
    const featuredQuote = pushed().quote;
    // Makes today's pick the last opened quote, so the toggle below is for a different one.
    await userEvent.click(within(todaysPick()).getByRole('button', { name: /^“ / }));

    // The detail view pages on, so it may toggle another quote than it opened with; it
    // toggles through the same favourites this screen reads.
    act(() => void favorites.toggleFavorite(featuredQuote));
    expect(
      within(featured).getByRole('button', { name: 'Remove from favourites' }),
    ).toHaveAttribute('aria-pressed', 'true');
    // The other card's heart stays off: only the toggled quote changes.
    expect(within(todaysPick()).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  });

  it('a heart redraws the screen by itself and does not open the quote', async () => {
    const { favorites, calls } = renderHome();
    await userEvent.click(within(todaysPick()).getByRole('button', { name: 'Add to favourites' }));
    expect(favorites.toggled).toHaveLength(1);
    expect(
      within(todaysPick()).getByRole('button', { name: 'Remove from favourites' }),
    ).toBeVisible();
    // If the heart's click reached the card, the log would hold "opening rule" and "push".
    expect(calls).toEqual([]);
  });
});
