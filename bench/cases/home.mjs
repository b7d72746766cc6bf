// The Home tab: how smoothly a swipe through all six slider pages runs. (Its cold start
// is the start-up case's; what ads add to it is the ads start-up case's.)
import {
  budgetRow,
  median,
  round,
  startFrameCount,
  stopFrameCount,
  swipeLeft,
} from '../measure.mjs';

const SWIPE_RUNS = 3;
const PAGES = 6;
const DROPPED_PERCENT_BUDGET = 5;

/** The frames dropped while the slider is swiped from page 1 to page 6. */
async function swipeThrough(newPage, baseURL) {
  const { page, context } = await newPage();
  try {
    await page.goto(`${baseURL}/?ads=off`);
    // Pictures decoding mid-swipe would measure the picture service, not the slider.
    await page.waitForFunction(
      (pages) =>
        document.querySelectorAll('.home-slide .network-picture[data-status="loaded"]').length ===
          pages && document.querySelector('.home-slider .swiper-initialized'),
      PAGES,
    );
    await startFrameCount(page);
    const box = await page.locator('.home-slider').boundingBox();
    for (let target = 1; target < PAGES; target++) {
      await swipeLeft(page, box, { y: box.y + 60 });
      await page.waitForFunction(
        (index) =>
          document
            .querySelector(`.home-slide[data-page="${index}"]`)
            ?.getAttribute('aria-hidden') === 'false' &&
          document.querySelector('.home-slider .swiper-wrapper').getAnimations().length === 0,
        target,
      );
    }
    return await stopFrameCount(page);
  } finally {
    await context.close();
  }
}

export async function run({ baseURL, newPage }) {
  const swipes = [];
  for (let i = 0; i < SWIPE_RUNS; i++) swipes.push(await swipeThrough(newPage, baseURL));
  const worst = swipes.reduce((a, b) => (b.percent > a.percent ? b : a));
  return [
    budgetRow(
      `frames dropped swiping the slider 1→6 (median of ${SWIPE_RUNS})`,
      round(median(swipes.map((s) => s.percent)), 1),
      '%',
      { atMost: DROPPED_PERCENT_BUDGET },
    ),
    {
      metric: 'frames dropped swiping the slider 1→6 (worst run)',
      value: worst.dropped,
      unit: `of ${worst.expected} frames`,
    },
    {
      metric: 'frame interval while idle (median)',
      value: round(median(swipes.map((s) => s.interval)), 1),
      unit: 'ms',
    },
  ];
}
