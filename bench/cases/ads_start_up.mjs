// How much the ads start-up holds back the app's first frame, and how soon the preloaded
// full-screen ads are ready. The preview build runs the simulated ad network; its
// latency is set per run through the address.
const RUNS = 5;
const START_UP_LIMIT_MS = 3000;

// Records when the shell's navigation bar first appears (taken at the next frame) and
// when the preload lines are printed, in page time.
const recorder = () => {
  const marks = {};
  window.__benchMarks = marks;
  new MutationObserver((_, observer) => {
    if (!document.querySelector('nav[aria-label="Main"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (marks.firstFrame = performance.now()));
  }).observe(document, { childList: true, subtree: true });
  const log = console.log.bind(console);
  console.log = (...args) => {
    const line = String(args[0]);
    if (line === 'Interstitial loaded.' || line === 'Rewarded loaded.') {
      marks[line] ??= performance.now();
    }
    log(...args);
  };
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(newPage, url, waitForAds) {
  const firstFrames = [];
  const ready = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await newPage();
    await page.addInitScript(recorder);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchMarks?.firstFrame !== undefined, null, {
      timeout: 20_000,
    });
    if (waitForAds) {
      await page.waitForFunction(
        () =>
          window.__benchMarks['Interstitial loaded.'] !== undefined &&
          window.__benchMarks['Rewarded loaded.'] !== undefined,
        null,
        { timeout: 20_000 },
      );
    }
    const marks = await page.evaluate(() => window.__benchMarks);
    firstFrames.push(marks.firstFrame);
    if (waitForAds) {
      ready.push(Math.max(marks['Interstitial loaded.'], marks['Rewarded loaded.']));
    }
    await context.close();
  }
  return { firstFrame: median(firstFrames), ready: ready.length ? median(ready) : undefined };
}

export async function run({ baseURL, newPage }) {
  const off = await measure(newPage, `${baseURL}/?ads=off`, false);
  const simulated = await measure(newPage, `${baseURL}/`, true);
  const hanging = await measure(newPage, `${baseURL}/?adLatencyMs=600000`, false);
  const round = (ms) => Math.round(ms);
  return [
    { metric: 'first frame, no ads (median)', value: round(off.firstFrame), unit: 'ms' },
    {
      metric: 'first frame, simulated ads 250 ms start-up (median)',
      value: round(simulated.firstFrame),
      unit: 'ms',
    },
    {
      metric: 'both full-screen ads preloaded (median)',
      value: round(simulated.ready),
      unit: 'ms',
    },
    {
      metric: 'first frame held back by a hanging ad network (median)',
      value: round(hanging.firstFrame - off.firstFrame),
      unit: 'ms',
      budget: `≤ ${START_UP_LIMIT_MS + 250}`,
      ok: hanging.firstFrame - off.firstFrame <= START_UP_LIMIT_MS + 250,
    },
  ];
}
