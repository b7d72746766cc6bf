/*
 * Renders the detail screen with fake services and in-memory favourites, then checks what the user
 * sees and what the fakes recorded. The first group covers the opening page and the heart. The
 * second follows the ad pause from the stored deadline or a reward to the banner slot, including
 * the pause's end, refused writes and a closed screen. Store answers arrive asynchronously, so
 * tests settle before judging the banner by them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RewardedAdManager, type RewardItem } from '../../ad/rewarded_ad_manager';
import { quotesList } from '../../data/quotes_data';
import type { Quote } from '../../models/quote';
import { Navigator } from '../../navigation/navigator';
import { NavigatorContext } from '../../navigation/navigator_context';
import { createFakeServices } from '../../platform/fake_services';
import { SAVE_FAILED_NOTICE } from '../../platform/save_failures';
import { ServicesContext } from '../../platform/services_context';
import { FavoritesContext } from '../../state/favorites_context';
import { MemoryFavorites } from '../../state/memory_favorites';
import { AD_PAUSE_MS, ADS_PAUSED_UNTIL_KEY } from './ad_pause';
import { QuoteDetailScreen } from './quote_detail_screen';

/**
 * Throws for an unknown id, so a changed catalogue fails with a clear message and not with an
 * undefined quote deep inside the screen.
 */
function quote(id: number): Quote {
  const found = quotesList().find((q) => q.id === id);
  if (!found) throw new Error(`no quote ${id}`);
  return found;
}

/**
 * Pass prepared fakes to seed the store or hold its reads before the first render. The returned
 * favourites are the very object the screen uses, so a test can both change them and read what was
 * toggled.
 */
function renderDetail(opened: Quote, fakes = createFakeServices()) {
  const navigator = new Navigator(fakes.systemBack);
  const favorites = new MemoryFavorites();
  const view = render(
    <ServicesContext.Provider value={fakes.services}>
      <FavoritesContext.Provider value={favorites}>
        <NavigatorContext.Provider value={navigator}>
          <QuoteDetailScreen quote={opened} />
        </NavigatorContext.Provider>
      </FavoritesContext.Provider>
    </ServicesContext.Provider>,
  );
  return { ...fakes, ...view, favorites };
}

// The fake clock's start, which every fresh set of fake services shares.
const NOW = createFakeServices().clock.nowMillis();

/** Lets pending answers of the preference store arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Uses the query form, which gives null when the slot is missing, because many tests assert its
 * absence; a get query would throw.
 */
const bannerSlot = () => screen.queryByTestId('banner-slot');

/** A rewarded ad that is watched to the end the moment it is shown. */
function watchEveryAdToTheEnd() {
  // The spy sits on the shared manager instance and calls the reward callback synchronously, so
  // the reward is given within the click itself.
  return vi
    .spyOn(RewardedAdManager.instance, 'show')
    .mockImplementation((onReward: (reward: RewardItem) => void) =>
      onReward({ type: 'reward', amount: 1 }),
    );
}

const watchButton = () => screen.getByRole('button', { name: 'Watch & Pause Ads' });

// The ad manager is a single instance shared by the tests, so a spy left on it would carry over
// into the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('QuoteDetailScreen', () => {
  // The second row keeps a real quote's contents and changes only the id, so falling back to page
  // 1 can be due only to the failed id lookup.
  it.each([
    ['its own page', quote(905), 'Quote 185 of 200'],
    [
      'the first page for an id not in the catalogue',
      { ...quote(905), id: 4242 },
      'Quote 1 of 200',
    ],
  ])('opens on %s', (_, opened, position) => {
    renderDetail(opened);
    expect(screen.getByRole('region', { name: position })).toBeInTheDocument();
  });

  it('the heart toggles the quote shown and redraws at once', async () => {
    const { favorites } = renderDetail(quote(905));
    await userEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(favorites.toggled).toEqual([quote(905)]);
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('the heart follows a change made by another screen', () => {
    const { favorites } = renderDetail(quote(905));
    // The change bypasses the screen's own button, so the new label shows that the screen listens
    // to the favourites and doesn't merely redraw after its own clicks.
    act(() => void favorites.toggleFavorite(quote(905)));
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  });
});

describe('QuoteDetailScreen ad pause', () => {
  it('shows the banner slot until the store answers, then hides it during a pause', async () => {
    const fakes = createFakeServices({ [ADS_PAUSED_UNTIL_KEY]: String(NOW + 60_000) });
    // Reads must be held before rendering, since the screen asks the store once it is mounted.
    // While the answer is outstanding the banner slot stays visible, even though the stored
    // deadline is a minute ahead.
    fakes.backend.holdReads = true;
    renderDetail(quote(905), fakes);
    await settle();
    expect(bannerSlot()).toBeInTheDocument();
    fakes.backend.release();
    await settle();
    expect(bannerSlot()).toBeNull();
  });

  it('brings the banner back when the pause ends, by itself, and asks the store only once', async () => {
    const fakes = createFakeServices({ [ADS_PAUSED_UNTIL_KEY]: String(NOW + 40) });
    // The spy is set before rendering so that the request made on mounting is counted. One call at
    // the end means that neither the heart's redraw nor the end of the pause asked the store
    // again.
    const obtain = vi.spyOn(fakes.services.preferences, 'obtain');
    renderDetail(quote(905), fakes);
    await settle();
    expect(bannerSlot()).toBeNull();
    // Redrawn meanwhile (a heart), the screen neither asks again nor shows the banner early.
    await userEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    await settle();
    expect(bannerSlot()).toBeNull();
    // A deadline equal to now still pauses; the millisecond after, the banner is back.
    act(() => fakes.clock.advanceMillis(40));
    // The clock now equals the deadline, NOW + 40, which still counts as paused; the banner
    // returns at NOW + 41 without any user action.
    expect(bannerSlot()).toBeNull();
    act(() => fakes.clock.advanceMillis(1));
    expect(bannerSlot()).toBeInTheDocument();
    expect(obtain).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', undefined, true],
    ['equal to now', 0, false],
    ['a minute ahead', 60_000, false],
    ['a millisecond past', -1, true],
  ])('with the deadline %s the banner shows: %s', async (_, offset, shown) => {
    // Compared with undefined because 0 is a case of its own: a truthiness test would turn "equal
    // to now" into an absent deadline and expect the wrong banner state.
    const prefs: Record<string, string> =
      offset === undefined ? {} : { [ADS_PAUSED_UNTIL_KEY]: String(NOW + offset) };
    renderDetail(quote(905), createFakeServices(prefs));
    await settle();
    expect(bannerSlot() !== null).toBe(shown);
  });

  it('a reward watched to the end stores now + 30 min, toasts, and removes the banner', async () => {
    const show = watchEveryAdToTheEnd();
    const { backend, clock, toaster } = renderDetail(quote(905));
    await settle();
    expect(bannerSlot()).toBeInTheDocument();
    await userEvent.click(watchButton());
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    // The expected value is computed after the click, which works because the fake clock has not
    // been moved since the reward.
    expect(backend.stored.get(ADS_PAUSED_UNTIL_KEY)).toBe(String(clock.nowMillis() + AD_PAUSE_MS));
    expect(toaster.shown).toEqual(['Ads paused for 30 minutes']);
    expect(bannerSlot()).toBeNull();
  });

  it('no reward (ad not ready, or closed early) changes nothing', async () => {
    vi.spyOn(RewardedAdManager.instance, 'show').mockImplementation(() => undefined);
    const { backend, toaster } = renderDetail(quote(905));
    await userEvent.click(watchButton());
    await settle();
    // No writes at all also shows that opening the screen with no stored deadline leaves the store
    // untouched.
    expect(backend.writes).toEqual([]);
    expect(toaster.shown).toEqual([]);
    expect(bannerSlot()).toBeInTheDocument();
  });

  it('a pause the device refused to save holds until the app restarts, and is announced', async () => {
    watchEveryAdToTheEnd();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { backend, toaster, snackBar } = renderDetail(quote(905));
    // Only the write fails, so the reward still counts: the toast appears and the banner goes,
    // though the backend holds no deadline. The failure itself is logged and announced once in the
    // snack bar.
    backend.failWrites = true;
    await userEvent.click(watchButton());
    await settle();
    expect(log).toHaveBeenCalledWith('Saving the ad pause failed: Error: write failed');
    expect(backend.stored.has(ADS_PAUSED_UNTIL_KEY)).toBe(false);
    expect(toaster.shown).toEqual(['Ads paused for 30 minutes']);
    expect(snackBar.shown.map((s) => s.text)).toEqual([SAVE_FAILED_NOTICE]);
    expect(bannerSlot()).toBeNull();
  });

  it('a reward that arrives after the screen closed still starts the pause', async () => {
    // The callbacks are kept instead of called, so the test can deliver the reward after the
    // screen is unmounted.
    const rewards: Array<(reward: RewardItem) => void> = [];
    vi.spyOn(RewardedAdManager.instance, 'show').mockImplementation((onReward) => {
      rewards.push(onReward);
    });
    const { backend, toaster, unmount } = renderDetail(quote(905));
    await userEvent.click(watchButton());
    unmount();
    for (const onReward of rewards) onReward({ type: 'reward', amount: 1 });
    await settle();
    // The stored key and the toast show that granting the pause does not depend on the screen
    // still being mounted.
    expect(backend.stored.has(ADS_PAUSED_UNTIL_KEY)).toBe(true);
    expect(toaster.shown).toEqual(['Ads paused for 30 minutes']);
  });
});
