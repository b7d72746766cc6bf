// Category browsing: how long a tile tap takes to show the list, how long a re-sort or a
// shuffle takes to show, and how many of a long list's cards are built at once.
import { budgetRow, median, round } from '../measure.mjs';

const ROUNDS = 10;
// A user perceives a response within 100 ms as immediate.
const RESPONSE_MS = 100;

/** Clicks the element `selector` finds and waits for the frame that shows the result. */
function timeClick(page, selector) {
  return page.evaluate(async (sel) => {
    const target = document.querySelector(sel);
    if (!target) throw new Error(`Nothing matches ${sel}`);
    const start = performance.now();
    target.click();
    await window.__bench.painted();
    return performance.now() - start;
  }, selector);
}

export async function run({ baseURL, newPage }) {
  const { page, context } = await newPage();
  try {
    await page.goto(`${baseURL}/?ads=off`);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Life Lessons' }).waitFor();

    const open = [];
    const resort = [];
    const shuffle = [];
    let built = 0;
    for (let i = 0; i < ROUNDS; i++) {
      open.push(await timeClick(page, 'button[data-category="life"]'));
      await page.locator('.navigator__pushed [data-quote-id]').first().waitFor();
      built = Math.max(built, await page.locator('.navigator__pushed [data-quote-id]').count());
      const chip = (n) => `.navigator__pushed [role="radio"]:nth-child(${n})`;
      resort.push(await timeClick(page, chip(3)));
      resort.push(await timeClick(page, chip(2)));
      shuffle.push(await timeClick(page, '.navigator__pushed .category-filters__shuffle'));
      await page
        .locator('.navigator__pushed')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await page.locator('.navigator__pushed').waitFor({ state: 'detached' });
    }
    const timed = (metric, values) =>
      budgetRow(metric, round(median(values)), 'ms', { atMost: RESPONSE_MS });
    return [
      timed('tile tap to list shown (median)', open),
      timed('chip to re-sorted list (median)', resort),
      timed('"Randomly" to shuffled list (median)', shuffle),
      budgetRow('"Life Lessons" cards built of 29', built, 'cards', { under: 29 }),
    ];
  } finally {
    await context.close();
  }
}
