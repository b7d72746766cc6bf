// My quotes with 2,000 quotes of the user's own (the most there can be): opening the
// segment, saving a new quote until the list shows it, and a search over the catalogue
// and all of them, against the budgets of the other lists (100 ms) and of search.
import { budgetRow, median, round, typeSearches } from '../measure.mjs';

const COUNT = 2000;
const RUNS = 7;
const LIST_MS = 100;
const SEARCH_MS = 5;
const RESPONSE_MS = 100;
const QUERIES = ['dont give up', 'my own words', 'calm mind', 'zzz'];

/** Resolves with the time from `start()` until `shown()` is true and that frame painted. */
const timedUntil = (page, action, shownSelectorText) =>
  page.evaluate(
    ([what, text]) =>
      new Promise((resolve) => {
        const start = performance.now();
        if (what === 'segment') {
          [...document.querySelectorAll('[role=tab]')]
            .find((tab) => tab.textContent === 'My quotes')
            .click();
        } else {
          [...document.querySelectorAll('button')].find((b) => b.textContent === 'Save').click();
        }
        const poll = () => {
          const found = [...document.querySelectorAll('[role=listitem] .quote-card__text')].some(
            (card) => card.textContent.includes(text),
          );
          if (found) window.__bench.painted().then(() => resolve(performance.now() - start));
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    [action, shownSelectorText],
  );

export async function run({ baseURL, newPage }) {
  const { page, context } = await newPage();
  try {
    await page.goto(`${baseURL}/?ads=off`);
    await page.evaluate((count) => {
      const quotes = [];
      for (let i = 0; i < count; i++) {
        const words = `Quote ${i} of my own words, written to keep going when the day is long`;
        quotes.push({
          id: `mine-${(1_700_000_000_000 - i).toString(36)}-${i.toString(36)}`,
          text: i % 3 === 0 ? `${words}. ${words}.` : words,
          author: i % 2 === 0 ? 'Me' : '',
          category: '',
          createdAt: 1_700_000_000_000 - i,
          updatedAt: 1_700_000_000_000 - i,
        });
      }
      localStorage.setItem('CapacitorStorage.my_quotes', JSON.stringify(quotes));
    }, COUNT - RUNS);
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    // The saves come first and fill the list up to the most there can be.
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('tab', { name: 'My quotes', exact: true }).click();
    const saves = [];
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('button', { name: 'Add quote' }).click();
      await page.getByLabel('Quote', { exact: true }).fill(`A new one, number ${i}`);
      saves.push(await timedUntil(page, 'save', `A new one, number ${i}`));
    }

    const opens = [];
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await page.getByRole('tab', { name: 'Favourites', exact: true }).waitFor();
      opens.push(await timedUntil(page, 'segment', `A new one, number ${RUNS - 1}`));
    }

    const { keystrokes, searches } = await typeSearches(page, QUERIES);
    return [
      budgetRow(`open My quotes, ${COUNT} quotes (median)`, round(median(opens)), 'ms', {
        atMost: LIST_MS,
      }),
      budgetRow('Save to the new quote drawn in the list (median)', round(median(saves)), 'ms', {
        atMost: LIST_MS,
      }),
      budgetRow(`one search of 200 + ${COUNT} quotes (median)`, round(median(searches), 2), 'ms', {
        atMost: SEARCH_MS,
      }),
      budgetRow('keystroke to results drawn (median)', round(median(keystrokes)), 'ms', {
        atMost: RESPONSE_MS,
      }),
    ];
  } finally {
    await context.close();
  }
}
