// The Home tab: how soon a cold start draws its first frame with the slider, and how
// smoothly a swipe through all six slider pages runs.

const COLD_STARTS = 7;
const SWIPE_RUNS = 3;
const PAGES = 6;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (value) => Math.round(value * 10) / 10;

/**
 * Installed before the app's scripts: notes when the six slider pages are first in the
 * document, and the start of the frame that then draws them.
 */
function watchFirstSliderFrame() {
  const marks = {};
  window.__homeBench = marks;
  const observer = new MutationObserver(() => {
    if (marks.inDocument !== undefined) return;
    if (document.querySelectorAll('.home-slide').length < 6) return;
    marks.inDocument = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.firstFrame = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function coldStart(newPage, baseURL, query = '') {
  const { page, context } = await newPage();
  try {
    await page.addInitScript(watchFirstSliderFrame);
    await page.goto(`${baseURL}/${query}`);
    await page.waitForFunction(() => window.__homeBench.firstFrame !== undefined);
    return await page.evaluate(() => window.__homeBench.firstFrame);
  } finally {
    await context.close();
  }
}

/** Counts the frames a rAF loop misses while the slider is swiped from page 1 to page 6. */
async function swipeThrough(newPage, baseURL) {
  const { page, context } = await newPage();
  try {
    await page.goto(`${baseURL}/`);
    // Pictures decoding mid-swipe would measure the picture service, not the slider.
    await page.waitForFunction(
      (pages) =>
        document.querySelectorAll('.home-slide .network-picture[data-status="loaded"]').length ===
        pages,
      PAGES,
    );
    await page.evaluate(() => {
      const frames = [];
      const window_ = { start: Infinity, end: 0 };
      window.__homeFrames = frames;
      window.__homeWindow = window_;
      // From the first touch to the last page's settling.
      document.addEventListener('pointerdown', () => {
        window_.start = Math.min(window_.start, performance.now());
      });
      document.querySelector('.swiper').swiper.on('transitionEnd', () => {
        window_.end = performance.now();
      });
      const tick = (time) => {
        frames.push(time);
        if (!window.__homeStop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // An idle second first: the display's own frame interval to compare against.
    await page.waitForTimeout(1000);
    const idleCount = await page.evaluate(() => window.__homeFrames.length);

    const box = await page.locator('.home-slider').boundingBox();
    const y = box.y + 60;
    for (let target = 1; target < PAGES; target++) {
      const [from, to] = [box.x + box.width - 40, box.x + 40];
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(from + ((to - from) * step) / 10, y);
      }
      await page.mouse.up();
      await page.waitForFunction(
        (index) =>
          document
            .querySelector(`.home-slide[data-page="${index}"]`)
            ?.getAttribute('aria-hidden') === 'false' &&
          document.querySelector('.home-slider .swiper-wrapper').getAnimations().length === 0,
        target,
      );
    }
    const { frames, start, end } = await page.evaluate(() => {
      window.__homeStop = true;
      return { frames: window.__homeFrames, ...window.__homeWindow };
    });
    const gaps = frames.slice(1).map((t, i) => [frames[i], t - frames[i]]);
    const interval = median(gaps.slice(0, Math.max(idleCount - 1, 1)).map(([, gap]) => gap));
    const swipeGaps = gaps.filter(([at]) => at >= start && at < end).map(([, gap]) => gap);
    const dropped = swipeGaps.reduce(
      (n, gap) => n + Math.max(0, Math.round(gap / interval) - 1),
      0,
    );
    return { dropped, frames: swipeGaps.length + dropped, interval };
  } finally {
    await context.close();
  }
}

export async function run({ baseURL, newPage }) {
  const starts = [];
  const startsWithoutAds = [];
  for (let i = 0; i < COLD_STARTS; i++) {
    starts.push(await coldStart(newPage, baseURL));
    // The entry waits for the ad network before it shows anything; without ads the rest
    // is the app's own start-up.
    startsWithoutAds.push(await coldStart(newPage, baseURL, '?ads=off'));
  }
  const swipes = [];
  for (let i = 0; i < SWIPE_RUNS; i++) swipes.push(await swipeThrough(newPage, baseURL));
  const worst = swipes.reduce((a, b) => (b.dropped > a.dropped ? b : a));
  return [
    {
      metric: `first frame with the slider, cold start (median of ${COLD_STARTS})`,
      value: round(median(starts)),
      unit: 'ms',
    },
    {
      metric: `… the same with ?ads=off (median of ${COLD_STARTS})`,
      value: round(median(startsWithoutAds)),
      unit: 'ms',
    },
    {
      metric: `frames dropped swiping pages 1→6 (median of ${SWIPE_RUNS})`,
      value: median(swipes.map((s) => s.dropped)),
      unit: 'frames',
    },
    {
      metric: 'frames dropped swiping pages 1→6 (worst run)',
      value: worst.dropped,
      unit: `of ${worst.frames} frames`,
    },
    {
      metric: 'frame interval while idle (median)',
      value: round(median(swipes.map((s) => s.interval))),
      unit: 'ms',
    },
  ];
}
