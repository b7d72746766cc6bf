/*
 * Drives the search screen in a browser and compares it with answers worked out from the same
 * quote catalogue, so expected totals follow the data instead of being written down. The small
 * locator helpers find elements afresh at each use, and openSearch brings a test to a focused
 * field. From there a test types, waits on the count line or the cards, and may open a quote and
 * come back. Totals are mostly read from the count line, because the windowed list need not hold a
 * card for every match. Tests that listen to the console or seed storage must set that up before
 * the app opens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserOnly, callsNoAdapter } from './native/test';
import { quotesList } from '../src/data/quotes_data';
import { debugHandle, openApp, pressBack, settleAnimations, toggleFavorites } from './support';

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search quotes' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const cards = (page: Page) => results(page).getByRole('listitem');
const count = (page: Page) => page.locator('.search__count');
/**
 * Unlike the locators above, this is a single reading of a number inside the app, with no retry.
 * Take it right before and after the action being measured.
 */
const counter = (page: Page) => debugHandle<number>(page, 'ads', 'adTriggerCount');

/**
 * Tests that need favourites set or another tab chosen first call openApp themselves and do the
 * click on their own.
 */
async function openSearch(page: Page, query = '?ads=off'): Promise<void> {
  await openApp(page, query);
  await page.getByRole('button', { name: 'Search' }).click();
  // Waiting for focus shows that the screen is open and that focus has moved by itself, before a
  // test types anything.
  await expect(field(page)).toBeFocused();
}

/** The catalogue's own answer, to compare the screen with. */
function expectedIds(predicate: (text: string) => boolean): number[] {
  // filter keeps catalogue order, so the first id returned is also the first card the screen
  // should show.
  return quotesList()
    .filter((q) => predicate(q.text))
    .map((q) => q.id);
}

/**
 * Gives the number of cards in the page at this moment, not their ids. It neither waits nor
 * retries, and with a windowed list it can be lower than the total on the count line.
 */
async function shownIds(page: Page): Promise<number> {
  return cards(page).count();
}

/**
 * The text of the result card at `point` once the windowed list has settled: the same card at
 * the same place, and the same scroll offset, for three frames running. A list still building
 * or measuring the cards it scrolled to may show a spacer there, or move the card away.
 */
function settledCardAt(page: Page, point: { x: number; y: number }): Promise<string> {
  // The whole loop runs inside the page, so a sample is taken on each animation frame without a
  // round trip to the test between samples.
  return page.evaluate(async ({ x, y }) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const scroller = document.querySelector('.search__results');
    let last = '';
    let steady = 0;
    // Bounded, so a list that never settles fails here rather than at the test's timeout.
    for (let i = 0; i < 300; i++) {
      await frame();
      // elementFromPoint takes viewport coordinates and returns the topmost element, so this is
      // the card that a mouse click at the same point would hit.
      const card = document.elementFromPoint(x, y)?.closest('.quote-card');
      const text = card?.querySelector('.quote-card__text')?.textContent;
      const now = text
        ? `${text}|${card?.getBoundingClientRect().top}|${scroller?.scrollTop}|${scroller?.scrollHeight}`
        : '';
      // Blank frames never count as steady, even two in a row. For a card that stays put, the
      // first frame gives 0, the second 1 and the third 2, which ends the wait; a change of text,
      // position, offset or list height starts again from 0.
      steady = now !== '' && now === last ? steady + 1 : 0;
      last = now;
      if (steady === 2 && text) return text;
    }
    throw new Error(`no card settled at ${x}, ${y}`);
  }, point);
}

test.describe('Search', () => {
  test('opens from every tab with the field focused, and back closes it as it was', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    // All four rounds share one page, so each starts from what the last one left. A search screen
    // that failed to close, or a tab that lost its selection, would show up here.
    for (const tab of ['Home', 'Categories', 'Favorites', 'About']) {
      await page.getByRole('tab', { name: tab }).click();
      const action = page.getByRole('button', { name: 'Search' });
      await action.click();
      await expect(field(page)).toBeFocused();
      await expect(field(page)).toHaveAttribute('placeholder', 'Search quotes');
      await field(page).fill('calm');
      // The system back closes the screen at once, even with text in the field.
      await pressBack(page);
      await expect(field(page)).toHaveCount(0);
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    await page.getByRole('button', { name: 'Search' }).click();
    // Role names match by substring unless exact is set, so this keeps out other buttons whose
    // names merely contain the word.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(field(page)).toHaveCount(0);
  });

  test('follows every keystroke, marks the words, and counts the quotes', async ({ page }) => {
    callsNoAdapter();
    await openSearch(page);
    // Typed key by key, unlike fill, so the results have to keep up with each letter. The query
    // has no apostrophe while the catalogue's text has a curly one, so the match must look past
    // it.
    await field(page).pressSequentially('dont', { delay: 20 });
    const dont = expectedIds((t) => /don’t/i.test(t));
    await expect(count(page)).toHaveText(`${dont.length} quotes`);
    const first = cards(page).first();
    // The mark must cover the whole word as the catalogue spells it, apostrophe included, not just
    // the letters typed.
    await expect(first.locator('mark').first()).toHaveText(/^don’t$/i);

    // The words must both occur, in either order and not necessarily side by side, which is why
    // the expected ids test them separately.
    await field(page).fill('every you');
    const both = expectedIds((t) => /you/i.test(t) && /every/i.test(t));
    // Guards the checks below: with a single match the label would be singular, and the order
    // check would prove nothing.
    expect(both.length).toBeGreaterThan(1);
    await expect(count(page)).toHaveText(`${both.length} quotes`);
    // In catalogue order.
    const firstText = await cards(page).first().locator('.quote-card__text').textContent();
    // The card puts straight quotation marks around the text, so they are added to the catalogue's
    // text before comparing.
    expect(firstText).toBe(`"${quotesList().find((q) => q.id === both[0])?.text}"`);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  });

  test('the field keeps its size as the clear button comes and goes, and the button covers no text', async ({
    page,
  }) => {
    await openSearch(page);
    const clear = page.getByRole('button', { name: 'Clear search' });
    const measure = () =>
      field(page).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Where the typed text may run: the field less its padding.
        const textRight = box.right - parseFloat(style.paddingRight);
        return { x: box.x, y: box.y, width: box.width, height: box.height, textRight };
      });
    // The screen's opening animation could still be moving the field, and every later measurement
    // is compared with this first one.
    await settleAnimations(page);
    const empty = await measure();
    expect(empty.width).toBe(352);
    // One short and one overlong text: the first makes the button appear, the second fills the
    // field up to where the text could run under it.
    for (const typed of ['a', 'a long query that runs past the end of the field']) {
      await field(page).fill(typed);
      await expect(clear).toBeVisible();
      expect(await measure()).toEqual(empty);
      const button = (await clear.boundingBox())!;
      const icon = (await clear.locator('svg').boundingBox())!;
      // The icon stands within the field's right end, beside the text rather than over it.
      expect(icon.x).toBeGreaterThanOrEqual(empty.textRight);
      expect(icon.x + icon.width).toBeLessThanOrEqual(empty.x + empty.width);
      // With 0 digits, toBeCloseTo allows a difference of less than half a pixel between the two
      // centres.
      expect(button.y + button.height / 2).toBeCloseTo(empty.y + empty.height / 2, 0);
    }
    await clear.click();
    await expect(clear).toHaveCount(0);
    expect(await measure()).toEqual(empty);
  });

  test('a category name finds its quotes', async ({ page }) => {
    callsNoAdapter();
    await openSearch(page);
    await field(page).fill('Discipline');
    // The two counts are kept apart so that none is counted twice: a quote in this category whose
    // text also has the word adds 1 through own and nothing through inText.
    const own = quotesList().filter((q) => q.category === 'Discipline').length;
    const inText = quotesList().filter(
      (q) => q.category !== 'Discipline' && /discipline/i.test(q.text),
    ).length;
    await expect(count(page)).toHaveText(`${own + inText} quotes`);
  });

  test('says when nothing matches, and shows markup as typed', async ({ page }) => {
    callsNoAdapter();
    await openSearch(page);
    await field(page).fill('<b>zebra</b>');
    await expect(page.getByText('No quotes match “<b>zebra</b>”', { exact: true })).toBeVisible();
    await expect(page.getByText('Try fewer words, or check the spelling.')).toBeVisible();
    // Had the query been inserted as HTML, it would have made a real b element here, and the
    // message would have lost its tags.
    await expect(page.locator('.search b')).toHaveCount(0);
    await expect(count(page)).toHaveText('0 quotes');
  });

  test('the favourites chip narrows the results, and starts on from the Favorites tab', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    await toggleFavorites(page, 1, 4);
    await page.getByRole('button', { name: 'Search' }).click();
    const chip = page.getByRole('button', { name: 'Favourites only' });
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    await field(page).fill('you');
    // Read before the chip is pressed, as the wider figure that the favourites must fall below.
    const all = await shownIds(page);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // The same ids as were hearted above, cut down to those whose text contains the query, since
    // the chip narrows a search rather than replacing it.
    const favourites = quotesList().filter((q) => [1, 4].includes(q.id) && /you/i.test(q.text));
    await expect(count(page)).toHaveText(
      favourites.length === 1 ? '1 quote' : `${favourites.length} quotes`,
    );
    expect(favourites.length).toBeLessThan(all);
    // A heart taken off here drops the card from favourites-only results at once.
    await cards(page).first().getByRole('button', { name: 'Remove from favourites' }).click();
    // One card fewer than the chip showed. The click before it needs at least one hearted quote to
    // match, or there would be no card to take off.
    await expect(cards(page)).toHaveCount(favourites.length - 1);

    await pressBack(page);
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('button', { name: 'Favourites only' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('a heart on a result toggles the favourite at once', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('tired');
    const heart = cards(page).first().getByRole('button', { name: 'Add to favourites' });
    await heart.click();
    // The heart is looked up again under its new name: the earlier locator asks for "Add to
    // favourites", which this card's button no longer answers to.
    await expect(
      cards(page).first().getByRole('button', { name: 'Remove from favourites' }),
    ).toHaveAttribute('aria-pressed', 'true');
    // Favourites are stored as strings, and the result relies on quote 1 being the first match for
    // this query.
    expect(await debugHandle<string[]>(page, 'favorites', 'storedForm()')).toEqual(['1']);
  });

  test('opening a result counts, and back finds the same query, results and scroll', async ({
    page,
  }) => {
    await openSearch(page);
    await field(page).fill('you');
    await expect(cards(page).first()).toBeVisible();
    const list = page.locator('.search__results');
    await list.evaluate((el) => el.scrollTo({ top: 900 }));
    // Scrolling stops at the end of the content, so this also proves that the list is tall enough
    // to reach 900.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(900);
    // The card under the middle of the screen, as a finger would find it, once the list has
    // built and measured the cards the scroll brought in (it may move them as it does).
    const text = await settledCardAt(page, { x: 150, y: 520 });
    // Read again after settling, because measuring cards may have shifted the offset. The return
    // is compared with this value, not with 900.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    const before = await counter(page);
    await page.mouse.click(150, 520);
    await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
    expect(await counter(page)).toBe(before + 1);
    // The same text can also stand on the result card underneath, so the last match in document
    // order is taken.
    await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
    await settleAnimations(page);

    await pressBack(page);
    await expect(field(page)).toHaveValue('you');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('remembers searches that opened a quote, each removable, and keeps them', async ({
    page,
  }) => {
    await openSearch(page);
    await expect(page.getByText('Type a few words of a quote, or a category.')).toBeVisible();
    // Each search opens its first result and comes back, and the next fill replaces the old query.
    // The list below is newest first, so calm then tired reads as tired, calm.
    for (const q of ['calm', 'tired']) {
      await field(page).fill(q);
      await cards(page).first().locator('.quote-card__face').click();
      await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
      await settleAnimations(page);
      await pressBack(page);
    }
    // Typed but never opened: not remembered.
    await field(page).fill('never opened');
    await page.getByRole('button', { name: 'Clear search' }).click();
    const recent = page.getByRole('region', { name: 'Recent searches' });
    await expect(recent.getByRole('listitem')).toHaveText(['tired', 'calm']);

    // A reload empties the app's memory but keeps the browser's storage, so the list seen
    // afterwards must have been stored.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(recent.getByRole('listitem')).toHaveText(['tired', 'calm']);
    await recent.getByRole('button', { name: 'Remove “tired” from recent searches' }).click();
    await expect(recent.getByRole('listitem')).toHaveText(['calm']);
    // Without exact, the name would also match the button that removes this entry, since that name
    // contains the word too.
    await recent.getByRole('button', { name: 'calm', exact: true }).click();
    await expect(field(page)).toHaveValue('calm');
    await expect(cards(page).first()).toBeVisible();
  });

  test('ignores garbage stored as recent searches', async ({ page }) => {
    browserOnly('seeds the browser’s own storage');
    await page.addInitScript(() => {
      // The blank page the app is opened from has no storage of its own.
      if (location.protocol.startsWith('http')) {
        // Valid JSON of the wrong shape: parsing succeeds, so only a check that the value is a
        // list can reject it.
        localStorage.setItem('CapacitorStorage.recent_searches', '{"not":"a list"}');
      }
    });
    // Listening starts before the app opens, so a line logged during startup is not missed.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openSearch(page);
    await expect(page.getByText('Type a few words of a quote, or a category.')).toBeVisible();
    expect(lines.filter((l) => l.startsWith('Recent searches: ignored'))).toHaveLength(1);
  });

  test('has no serious accessibility finding, with and without results', async ({ page }) => {
    callsNoAdapter();
    await openSearch(page);
    // Findings of minor or moderate impact are let through. The scan sees only what is on screen,
    // so it runs once for the empty field, once with results and once for a query meant to match
    // nothing.
    const scan = async () => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    };
    expect(await scan()).toEqual([]);
    await field(page).fill('you');
    await expect(cards(page).first()).toBeVisible();
    await expect(count(page)).toHaveAttribute('aria-live', 'polite');
    expect(await scan()).toEqual([]);
    await field(page).fill('qqqq');
    expect(await scan()).toEqual([]);
  });
});
