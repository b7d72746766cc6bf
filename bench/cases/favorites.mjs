// The Favorites tab with all 200 quotes favourited: how long the tab takes to show its
// first cards, how many cards it builds, and how smoothly it scrolls end to end.
import { median, round } from '../measure.mjs';

const RUNS = 9;

export async function run({ baseURL, newPage }) {
  const { page, context } = await newPage();
  try {
    await page.goto(`${baseURL}/?ads=off`);
    await page.evaluate(() => {
      const ids = [];
      // Ten blocks of twenty make the 200 ids: 1 to 20, then 101 to 120, and so on up to 901 to
      // 920.
      for (let block = 0; block < 10; block++) {
        for (let i = 1; i <= 20; i++) ids.push(String(block * 100 + i));
      }
      // localStorage belongs to the page's origin, so the ids can only be written after the first
      // load; the reload then starts the app with them already stored.
      localStorage.setItem('CapacitorStorage.favorite_ids', JSON.stringify(ids));
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    const opens = [];
    for (let i = 0; i < RUNS; i++) {
      // Going back to Home first makes each round a real switch of tabs.
      await page.getByRole('tab', { name: 'Home' }).click();
      opens.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const start = performance.now();
              // Clicked from inside the page, so the time holds no round trip between the test
              // runner and the browser.
              [...document.querySelectorAll('[role=tab]')]
                .find((tab) => tab.textContent === 'Favorites')
                .click();
              // The first check runs straight after the click, in the same task; later ones run
              // once per frame until a card is in the page.
              const poll = () => {
                if (document.querySelector('[role=listitem] .quote-card')) {
                  // Until the frame that shows it has been painted.
                  window.__bench.painted().then(() => resolve(performance.now() - start));
                } else requestAnimationFrame(poll);
              };
              poll();
            }),
        ),
      );
    }
    // Counted before the scroll below, while the list is still where it opened.
    const built = await page.locator('[role=listitem]').count();

    const frames = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector('.favorites__list');
          const gaps = [];
          let last = performance.now();
          const step = () => {
            const now = performance.now();
            // A gap is noted before the list moves on, so it covers the frame that the previous
            // 120 px step caused.
            gaps.push(now - last);
            last = now;
            list.scrollTop += 120;
            // The 1 px of slack lets a fractional scroll position count as the end. With 10000 px
            // of content in a 700 px list, the loop stops at 9299 px or more, after 78 steps.
            if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve(gaps);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    const sorted = [...frames].sort((a, b) => a - b);
    // With 78 gaps the index is floor(74.1) = 74, the 75th smallest.
    const p95 = sorted[Math.floor(sorted.length * 0.95)];

    return [
      {
        metric: 'open Favorites, 200 favourites (median)',
        value: round(median(opens)),
        unit: 'ms',
      },
      { metric: 'cards built at the top', value: built, unit: 'cards' },
      { metric: 'scroll to the end, frame gap p95', value: round(p95), unit: 'ms' },
      { metric: 'scroll to the end, frames', value: frames.length, unit: 'frames' },
    ];
  } finally {
    await context.close();
  }
}
