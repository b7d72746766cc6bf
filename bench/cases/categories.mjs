// Category browsing: how long a tile tap takes to show the list, how long a re-sort or a
// shuffle takes to show, and how many of a long list's cards are built at once.
const ROUNDS = 10;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Clicks the element `selector` finds and waits for the frame that shows the result. */
function timeClick(page, selector) {
  return page.evaluate(async (sel) => {
    const target = document.querySelector(sel);
    if (!target) throw new Error(`Nothing matches ${sel}`);
    const start = performance.now();
    target.click();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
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
    for (let round = 0; round < ROUNDS; round++) {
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
    // A user perceives a response within 100 ms as immediate.
    const within = (value, budget) => ({ value: Math.round(value), budget, ok: value <= budget });
    return [
      { metric: 'tile tap to list shown (median)', unit: 'ms', ...within(median(open), 100) },
      { metric: 'chip to re-sorted list (median)', unit: 'ms', ...within(median(resort), 100) },
      {
        metric: '"Randomly" to shuffled list (median)',
        unit: 'ms',
        ...within(median(shuffle), 100),
      },
      {
        metric: '"Life Lessons" cards built of 29',
        unit: 'cards',
        value: built,
        budget: 28,
        ok: built < 29,
      },
    ];
  } finally {
    await context.close();
  }
}
