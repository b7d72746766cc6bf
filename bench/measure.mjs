// What every benchmark case measures with: statistics, sizes, budgets, cold starts, the
// frames a gesture drops and the JS heap. Cases (bench/cases/*.mjs) import from here, so a
// figure that two cases report is taken the same way in both.
import { gzipSync } from 'node:zlib';

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values) {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round = (value, digits = 0) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/** Bytes as kB (1000 bytes) with one decimal. */
export const kB = (bytes) => round(bytes / 1000, 1);

export const MB = (bytes) => round(bytes / 2 ** 20, 1);

/** The size a compressing server would send. */
export const gzipSize = (bytes) => gzipSync(bytes).length;

/**
 * A row with a budget: `ok` says whether `value` keeps to it. `atMost` and `atLeast`
 * allow the bound itself, `under` does not.
 */
export function budgetRow(metric, value, unit, { atMost, under, atLeast }) {
  if (atLeast !== undefined) {
    return { metric, value, unit, budget: `≥ ${atLeast}`, ok: value >= atLeast };
  }
  if (atMost !== undefined)
    return { metric, value, unit, budget: `≤ ${atMost}`, ok: value <= atMost };
  return { metric, value, unit, budget: `< ${under}`, ok: value < under };
}

/**
 * Installed in every benchmark page before its own scripts (bench/run.mjs): helpers the
 * cases' in-page code calls as `window.__bench.…`.
 */
export function pageHelpers() {
  window.__bench = {
    /** Resolves after the next frame has been drawn: a frame callback runs before the
     * paint, a task queued from it after. */
    painted: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    /** Resolves once `test()` holds, checked at once and after every change to the page. */
    until: (test) =>
      new Promise((resolve) => {
        if (test()) return resolve();
        const observer = new MutationObserver(() => {
          if (!test()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
      }),
  };
}

/**
 * Installed before a page's scripts: notes when an element matching `selector` is first in
 * the document (`shown`), and the end of the frame that first draws it (`firstFrame`),
 * plus the first contentful paint, all in page time.
 */
function firstFrameRecorder(selector) {
  const marks = {};
  window.__firstFrame = marks;
  const check = () => {
    if (marks.shown !== undefined || !document.querySelector(selector)) return false;
    marks.shown = performance.now();
    requestAnimationFrame(() => setTimeout(() => (marks.firstFrame = performance.now()), 0));
    return true;
  };
  const observer = new MutationObserver(() => check() && observer.disconnect());
  // Classes too: a selector may ask for an element the app has brought to life.
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

/** The Home slider once the app has taken the start-up frame over: Swiper marks it. */
export const LIVE_HOME_SLIDER = '.swiper-initialized .home-slide[data-page="0"] .home-slide__text';

/**
 * Installed before a page's scripts: for each `[name, selector]`, the page time at which an
 * element matching the selector is first in the document, in `window.__shownAt`.
 */
function shownRecorder(selectors) {
  const shownAt = {};
  window.__shownAt = shownAt;
  const observer = new MutationObserver(() => {
    for (const [name, selector] of selectors) {
      if (shownAt[name] === undefined && document.querySelector(selector)) {
        shownAt[name] = performance.now();
      }
    }
    if (Object.keys(shownAt).length === selectors.length) observer.disconnect();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/**
 * One cold start in a fresh context (empty cache, no service worker): the page time at
 * which the first frame showing `selector` ended. `alsoShown` names more selectors, each
 * answered (under its name) with the page time it first matched; `initScript` runs in the
 * page before its own scripts; `inspect(page)` may look around before the context closes,
 * and what it answers is merged in.
 */
export async function coldStart(
  newPage,
  url,
  selector,
  { alsoShown = {}, initScript, inspect } = {},
) {
  const { page, context } = await newPage();
  try {
    await page.addInitScript(firstFrameRecorder, selector);
    const extra = Object.entries(alsoShown);
    if (extra.length > 0) await page.addInitScript(shownRecorder, extra);
    if (initScript) await page.addInitScript(initScript);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstFrame?.firstFrame !== undefined, null, {
      timeout: 30_000,
    });
    await page.waitForFunction(
      (count) => Object.keys(window.__shownAt ?? {}).length === count,
      extra.length,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(() => ({ ...window.__firstFrame, ...window.__shownAt }));
    return { ...marks, ...(inspect ? await inspect(page) : {}) };
  } finally {
    await context.close();
  }
}

/** Warm starts: reloads of one page, each to the first frame showing `selector`. */
export async function reloads(page, selector, count) {
  await page.addInitScript(firstFrameRecorder, selector);
  const frames = [];
  for (let i = 0; i < count; i++) {
    await page.reload();
    await page.waitForFunction(() => window.__firstFrame?.firstFrame !== undefined);
    frames.push(await page.evaluate(() => window.__firstFrame.firstFrame));
  }
  return frames;
}

/**
 * Starts counting frames: a frame-callback loop notes every frame's time. Give the page an
 * idle second after this before the gesture, so `stopFrameCount` knows the display's own
 * frame interval.
 */
export async function startFrameCount(page) {
  await page.evaluate(() => {
    const record = { frames: [], start: Infinity, stopped: false, idleUntil: 0 };
    window.__frameCount = record;
    // From the first touch of the gesture on.
    document.addEventListener(
      'pointerdown',
      () => (record.start = Math.min(record.start, performance.now())),
      { capture: true },
    );
    const tick = (time) => {
      record.frames.push(time);
      if (!record.stopped) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.waitForTimeout(1000);
  await page.evaluate(() => (window.__frameCount.idleUntil = performance.now()));
}

/**
 * Stops counting and answers how many frames were dropped between the gesture's first
 * touch and now: a gap of n frame intervals between two drawn frames drops n − 1.
 */
export async function stopFrameCount(page) {
  const { frames, start, idleUntil, end } = await page.evaluate(() => {
    const record = window.__frameCount;
    record.stopped = true;
    return { ...record, end: performance.now() };
  });
  const gaps = frames.slice(1).map((time, i) => ({ at: frames[i], gap: time - frames[i] }));
  const idle = gaps.filter(({ at }) => at < idleUntil).map(({ gap }) => gap);
  const interval = median(idle.length ? idle : [1000 / 60]);
  const during = gaps.filter(({ at }) => at >= start && at < end);
  const dropped = during.reduce((n, { gap }) => n + Math.max(0, Math.round(gap / interval) - 1), 0);
  const expected = during.length + dropped;
  return { dropped, expected, interval, percent: expected ? (100 * dropped) / expected : 0 };
}

/**
 * One swipe to the next page across `box` (right to left), as a finger would: a mouse
 * drag of ten moves, which the sliders take as touch.
 */
export async function swipeLeft(page, box, options) {
  await swipe(page, box, 'left', options);
}

/** The same drag the other way: towards the pages before. */
export async function swipeRight(page, box, options) {
  await swipe(page, box, 'right', options);
}

async function swipe(page, box, direction, { inset = 40, y = box.y + box.height / 2 } = {}) {
  const [left, right] = [box.x + inset, box.x + box.width - inset];
  const [from, to] = direction === 'left' ? [right, left] : [left, right];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from + ((to - from) * step) / 10, y);
  }
  await page.mouse.up();
}

/** The JS heap in use after two full collections. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Opens Search and types each query a letter at a time, as a keyboard does (the value set,
 * then an input event); gives each keystroke's time until the results were painted and
 * each search's own time from the app's "quote search" measures.
 */
export async function typeSearches(page, queries) {
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search quotes' });
  await field.waitFor();
  const keystrokes = [];
  for (const query of queries) {
    await field.fill('');
    for (const letter of query) {
      keystrokes.push(
        await field.evaluate(async (input, key) => {
          const start = performance.now();
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
          setValue?.set?.call(input, input.value + key);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await window.__bench.painted();
          return performance.now() - start;
        }, letter),
      );
    }
  }
  const searches = await page.evaluate(() =>
    performance.getEntriesByName('quote search').map((entry) => entry.duration),
  );
  return { keystrokes, searches };
}
