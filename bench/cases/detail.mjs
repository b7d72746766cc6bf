// The quote detail view at 4× CPU slowdown: opening it, paging, producing the shared PNG,
// and whether a long paging session grows the JS heap.
//
// The view is opened as a user does: a tap on a card of the "Life Lessons" quote list.
// "Painted" is the end of the first frame after the detail card is in the page (an
// animation frame, then a task after it). Ads are off, so no interstitial covers the view.

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (ms) => Math.round(ms * 10) / 10;

/**
 * Taps the list's card at `index` (among the first few, all on screen) and answers how
 * long until the detail view's first card was painted.
 */
function openAndTime(page, index) {
  return page.evaluate(async (cardIndex) => {
    const painted = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const cardShown = () =>
      document.querySelector('.quote-detail .swiper-slide-active .detail-card__text');
    // The card's face, the first of its buttons (the heart is the other).
    const card = document.querySelectorAll('[data-quote-id]')[cardIndex]?.querySelector('button');
    if (!card) throw new Error(`No list card ${cardIndex}`);
    const start = performance.now();
    card.click();
    if (!cardShown()) {
      await new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (cardShown()) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    }
    await painted();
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

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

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
    for (let i = 0; i < 7; i++) {
      opens.push(await openAndTime(page, i % 3));
      await closeDetail(page);
    }
    rows.push({
      metric: 'open: first card painted, first time',
      value: round(opens[0]),
      unit: 'ms',
    });
    rows.push({
      metric: 'open: first card painted, median of 7',
      value: round(median(opens)),
      unit: 'ms',
      budget: '≤ 300',
      ok: median(opens) <= 300,
    });

    await openAndTime(page, 0);
    const changes = [];
    for (let i = 0; i < 5; i++) changes.push(await pageChange(page));
    const heapAfter5 = await heapUsed(cdp);
    for (let i = 5; i < 100; i++) changes.push(await pageChange(page));
    const heapAfter100 = await heapUsed(cdp);
    const nextFrame = median(changes.map((c) => c.nextFrame));
    const settled = median(changes.map((c) => c.settled));
    rows.push({
      metric: 'page change: key to next frame, median of 100',
      value: round(nextFrame),
      unit: 'ms',
      budget: '≤ 100',
      ok: nextFrame <= 100,
    });
    rows.push({
      metric: 'page change: key to slide settled (300 ms slide), median',
      value: round(settled),
      unit: 'ms',
      budget: '≤ 400',
      ok: settled <= 400,
    });
    rows.push({
      metric: 'JS heap after 5 page changes',
      value: round(heapAfter5 / 2 ** 20),
      unit: 'MB',
    });
    const growth = (heapAfter100 - heapAfter5) / 2 ** 20;
    rows.push({
      metric: 'JS heap growth from 5 to 100 page changes',
      value: round(growth),
      unit: 'MB',
      budget: '≤ 1',
      ok: growth <= 1,
    });
    const pagesInDom = await page.locator('.quote-detail .swiper-slide').count();
    rows.push({
      metric: 'pages in the DOM after 100 changes',
      value: pagesInDom,
      unit: 'pages',
      budget: '≤ 3',
      ok: pagesInDom <= 3,
    });

    const shares = [];
    for (let i = 0; i < 5; i++) {
      shares.push(await shareAsImageTime(page));
      // Let the notice go so the next share's notice is a new one.
      await page.getByText(/the picture was saved as quote_/).waitFor({ state: 'detached' });
    }
    rows.push({
      metric: 'share as image: press to PNG saved, first time (loads the renderer)',
      value: round(shares[0]),
      unit: 'ms',
    });
    const shareMedian = median(shares.slice(1));
    rows.push({
      metric: 'share as image: press to PNG saved, median of next 4',
      value: round(shareMedian),
      unit: 'ms',
      budget: '≤ 2000',
      ok: shareMedian <= 2000,
    });
  } finally {
    await context.close();
  }
  return rows;
}
