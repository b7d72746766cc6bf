import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { quotesList } from '../src/data/quotes_data';
import type { Quote } from '../src/models/quote';
import { heartOf, homeSlider, tab, topScreen } from './locators';
import {
  categoryTile,
  debugHandle,
  openApp as openAppShared,
  settleAnimations,
  storedPreference,
} from './support';

/** What the fault-injection specs (robustness_*.spec.ts) share: reading the screens, the store. */

export const FAVORITES_ITEM = 'CapacitorStorage.favorite_ids';
export const PAUSE_ITEM = 'CapacitorStorage.ads_paused_until';

export function quoteById(id: number): Quote {
  const found = quotesList().find((q) => q.id === id);
  if (!found) throw new Error(`no quote ${id}`);
  return found;
}

/** The quote whose text a card shows, in any of the app's quotation forms. */
export function quoteByShownText(shown: string): Quote {
  const text = shown.replace(/^[“"]\s?|\s?[”"]$/g, '');
  const found = quotesList().find((q) => q.text === text);
  if (!found) throw new Error(`no quote reads ${shown}`);
  return found;
}

/**
 * Opens the app without waiting for the page's load event, which a picture that never
 * arrives would hold back for ever.
 */
export const openApp = (page: Page, query = ''): Promise<void> =>
  openAppShared(page, query, { waitUntil: 'commit' });

export const openingCount = (page: Page) => debugHandle<number>(page, 'ads', 'adTriggerCount');
export const pushedCount = (page: Page) => debugHandle<number>(page, 'navigator', 'stack.length');
export const storedForm = (page: Page) => debugHandle<string[]>(page, 'favorites', 'storedForm()');
export const storedItem = (page: Page, item: string) =>
  storedPreference(page, item.replace(/^CapacitorStorage\./, ''));

export const shownSlide = (page: Page): Locator =>
  homeSlider(page).locator('[aria-hidden="false"]');
export const section = (page: Page, title: string): Locator =>
  page.getByRole('region', { name: title });
export const dialogs = (page: Page): Locator => page.getByRole('dialog');
export const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

export async function tabTo(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

/** The quote of the "Today's Picks" or "Featured Quotes" card. */
export async function sectionQuote(page: Page, title: string): Promise<Quote> {
  return quoteByShownText(
    (await section(page, title).locator('.home-card__text').innerText()).trim(),
  );
}

export async function shownSlideQuote(page: Page): Promise<Quote> {
  return quoteByShownText((await shownSlide(page).locator('.home-slide__text').innerText()).trim());
}

/**
 * Taps the heart of a Home quote that is none of `quotes` (the screen shows eight
 * different ones); answers the quote.
 */
export async function tapHomeHeartNotIn(page: Page, quotes: readonly Quote[]): Promise<Quote> {
  const places: Array<[Locator, () => Promise<Quote>]> = [
    [section(page, "Today's Picks"), () => sectionQuote(page, "Today's Picks")],
    [section(page, 'Featured Quotes'), () => sectionQuote(page, 'Featured Quotes')],
    [shownSlide(page), () => shownSlideQuote(page)],
  ];
  for (const [place, quoteOf] of places) {
    const quote = await quoteOf();
    if (quotes.some((q) => q.id === quote.id)) continue;
    await heartOf(place).click();
    return quote;
  }
  throw new Error('every Home quote is already taken');
}

/** Opens a category's list from the Categories tab; answers the list's screen. */
export async function openCategory(page: Page, name: string): Promise<Locator> {
  await tabTo(page, 'Categories');
  await categoryTile(page, name).click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(name);
  await settleAnimations(page);
  return screen;
}

/** The ids of the cards a category list shows now, top first. */
export function listedIds(screen: Locator): Promise<number[]> {
  return screen
    .locator('[data-quote-id]')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-quote-id'))));
}

/** The texts of the quotes the Favorites tab lists, scrolling through its windowed list. */
export async function favouritesListed(page: Page): Promise<string[]> {
  const list = page.getByRole('list', { name: 'Favourite quotes' });
  if ((await list.count()) === 0) return [];
  return list.evaluate(async (scroller) => {
    const found = new Map<number, string>();
    for (let top = 0; ; top += 300) {
      scroller.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      for (const item of scroller.querySelectorAll('[role="listitem"]')) {
        const text = item.querySelector('.quote-card__text')?.textContent ?? '';
        found.set(Number(item.getAttribute('aria-posinset')), text);
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    return [...found.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
}

export const listedForm = (quotes: readonly Quote[]) =>
  quotesList()
    .filter((q) => quotes.some((f) => f.id === q.id))
    .map((q) => `"${q.text}"`);

/** A tap on the middle of what `target` shows. */
export async function tapMiddle(page: Page, target: Locator, times = 1): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  for (let i = 0; i < times; i++)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Lines that start with `prefix`. */
export const linesStarting = (lines: readonly string[], prefix: string) =>
  lines.filter((line) => line.startsWith(prefix));

/** Puts raw values into the preference store before the app first starts in this tab. */
export async function seedStore(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('robust.seeded')) return;
    sessionStorage.setItem('robust.seeded', '1');
    // On the phone stand-in the store is the native side's (see e2e/native).
    const native = '__nativeStandIn' in window;
    for (const [key, value] of Object.entries(seed)) {
      if (native) sessionStorage.setItem(`NativeStandIn.${key}`, value);
      else localStorage.setItem(key, value);
    }
  }, items);
}
