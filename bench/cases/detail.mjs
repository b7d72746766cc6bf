// The quote detail view at 4× CPU slowdown: opening it, paging by key and by swipe,
// producing the shared PNG, and whether a long paging session grows the JS heap.
//
// The view is opened as a user does: a tap on a card of the "Life Lessons" quote list.
// "Painted" is the end of the first frame after the detail card is in the page (an
// animation frame, then a task after it). Ads are off, so no interstitial covers the view.

import {
  budgetRow,
  heapUsed,
  MB,
  median,
  round,
  startFrameCount,
  stopFrameCount,
  swipeLeft,
  swipeRight,
} from '../measure.mjs';

const OPENS = 7;
const SWIPES = 20;
const SWIPE_RUNS = 3;
const HEAP_GROWTH_MB_BUDGET = 5;
const DROPPED_PERCENT_BUDGET = 5;

/**
 * Taps the list's card at `index` (among the first few, all on screen) and answers how
 * long until the detail view's first card was painted.
 */
function openAndTime(page, index) {
  return page.evaluate(async (cardIndex) => {
    const cardShown = () =>
      document.querySelector('.quote-detail .swiper-slide-active .detail-card__text');
    // The card's face, the first of its buttons (the heart is the other).
    const card = document.querySelectorAll('[data-quote-id]')[cardIndex]?.querySelector('button');
    if (!card) throw new Error(`No list card ${cardIndex}`);
    const start = performance.now();
    card.click();
    await window.__bench.until(cardShown);
    await window.__bench.painted();
    return performance.now() - start;
  }, index);
}

async function closeDetail(page) {
  await page.evaluate(() => history.back());
  await page.locator('.quote-detail').waitFor({ state: 'detached' });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/**
 * One page change by the arrow key: the time from the key press to the end of the next
 * frame (the input's own cost), and to the end of the 300 ms slide.
 */
async function pageChange(page) {
  // Armed first and awaited: a key press sent alongside could overtake the listener.
  await page.evaluate(() => {
    const wrapper = document.querySelector('.quote-detail .swiper-wrapper');
    window.__benchPageChange = new Promise((resolve) => {
      window.addEventListener(
        'keydown',
        (event) => {
          const pressed = event.timeStamp;
          let nextFrame = 0;
          requestAnimationFrame(() =>
            setTimeout(() => {
              nextFrame = performance.now() - pressed;
            }, 0),
          );
          wrapper.addEventListener(
            'transitionend',
            () => resolve({ nextFrame, settled: performance.now() - pressed }),
            { once: true },
          );
        },
        { once: true, capture: true },
      );
    });
  });
  await page.keyboard.press('ArrowRight');
  return page.evaluate(() => window.__benchPageChange);
}

/**
 * Swipes 20 pages on from the page shown (back, where fewer than 20 are left ahead) and
 * answers the frames dropped meanwhile. A swipe the pager did not take (too short for it
 * under load) is made again.
 */
async function swipeThrough(page) {
  const pager = page.locator('.quote-detail__capture');
  const box = await pager.boundingBox();
  const [shown, count] = ((await pager.getAttribute('aria-label')).match(/\d+/g) ?? []).map(Number);
  const swipe = shown + SWIPES <= count ? swipeLeft : swipeRight;
  const settled = () =>
    page.waitForFunction(
      () => document.querySelector('.quote-detail .swiper-wrapper').getAnimations().length === 0,
    );
  await startFrameCount(page);
  let moved = 0;
  for (let tries = 0; moved < SWIPES; tries++) {
    // Reported, not thrown: a pager that ignores swipes is a finding of its own.
    if (tries >= SWIPES * 2) break;
    const before = await pager.getAttribute('aria-label');
    // 260 px across the middle, as the detail view's browser tests swipe.
    await swipe(page, box, { inset: (box.width - 260) / 2 });
    // The slide starts on the next frame, then runs its 300 ms.
    await page.evaluate(() => window.__bench.painted());
    await settled();
    if ((await pager.getAttribute('aria-label')) !== before) moved += 1;
  }
  return { ...(await stopFrameCount(page)), moved };
}

// From "Share as image" to the PNG handed to the share sheet (here: the download fallback).
const CAPTURE_BUDGET_MS = 400;

async function shareAsImageTime(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = document.querySelector('button[aria-label="Share as image"]');
        let start = 0;
        const observer = new MutationObserver(() => {
          if (document.body.textContent.includes('the picture was saved as quote_')) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        start = performance.now();
        button.click();
      }),
  );
}

export async function run({ baseURL, newPage }) {
  const rows = [];
  const { page, context, cdp } = await newPage();
  try {
    await page.goto(`${baseURL}/?ads=off`);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Life Lessons' }).click();
    await page.locator('[data-quote-id]').first().waitFor();

    const opens = [];
    for (let i = 0; i < OPENS; i++) {
      opens.push(await openAndTime(page, i % 3));
      await closeDetail(page);
    }
    rows.push({
      metric: 'open: first card painted, first time',
      value: round(opens[0]),
      unit: 'ms',
    });
    rows.push(
      budgetRow(`open: first card painted, median of ${OPENS}`, round(median(opens)), 'ms', {
        atMost: 300,
      }),
    );

    await openAndTime(page, 0);
    const changes = [];
    for (let i = 0; i < 5; i++) changes.push(await pageChange(page));
    const heapAfter5 = await heapUsed(cdp);
    for (let i = 5; i < 100; i++) changes.push(await pageChange(page));
    const heapAfter100 = await heapUsed(cdp);
    rows.push(
      budgetRow(
        'page change: key to next frame, median of 100',
        round(median(changes.map((c) => c.nextFrame)), 1),
        'ms',
        { atMost: 100 },
      ),
      budgetRow(
        'page change: key to slide settled (300 ms slide), median',
        round(median(changes.map((c) => c.settled)), 1),
        'ms',
        { atMost: 400 },
      ),
      { metric: 'JS heap after 5 page changes', value: MB(heapAfter5), unit: 'MB' },
      { metric: 'JS heap after 100 page changes', value: MB(heapAfter100), unit: 'MB' },
      budgetRow('JS heap growth from 5 to 100 page changes', MB(heapAfter100 - heapAfter5), 'MB', {
        under: HEAP_GROWTH_MB_BUDGET,
      }),
      budgetRow(
        'pages in the DOM after 100 changes',
        await page.locator('.quote-detail .swiper-slide').count(),
        'pages',
        { atMost: 3 },
      ),
    );

    // Each run goes on from where the last one stopped, over pages not seen yet.
    const swipes = [];
    for (let i = 0; i < SWIPE_RUNS; i++) swipes.push(await swipeThrough(page));
    const worst = swipes.reduce((a, b) => (b.percent > a.percent ? b : a));
    rows.push(
      budgetRow(
        `frames dropped swiping ${SWIPES} pages (median of ${SWIPE_RUNS})`,
        round(median(swipes.map((s) => s.percent)), 1),
        '%',
        { atMost: DROPPED_PERCENT_BUDGET },
      ),
      {
        metric: `frames dropped swiping ${SWIPES} pages (worst run)`,
        value: worst.dropped,
        unit: `of ${worst.expected} frames`,
      },
      budgetRow(
        `swipes that moved the pager, of ${SWIPES} needed (worst run)`,
        Math.min(...swipes.map((s) => s.moved)),
        'swipes',
        { atLeast: SWIPES },
      ),
    );

    const shares = [];
    for (let i = 0; i < 5; i++) {
      shares.push(await shareAsImageTime(page));
      // Let the notice go so the next share's notice is a new one.
      await page.getByText(/the picture was saved as quote_/).waitFor({ state: 'detached' });
    }
    rows.push(
      // The detail view readies its capture once it has settled, so the first press finds
      // the renderer loaded and the text faces embedded.
      budgetRow('PNG capture: press to picture saved, first time', round(shares[0]), 'ms', {
        atMost: CAPTURE_BUDGET_MS,
      }),
      budgetRow(
        'PNG capture: press to picture saved, median of next 4',
        round(median(shares.slice(1))),
        'ms',
        { atMost: CAPTURE_BUDGET_MS },
      ),
    );
  } finally {
    await context.close();
  }
  return rows;
}
