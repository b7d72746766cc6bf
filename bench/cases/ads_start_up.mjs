// How much the ads start-up holds back the app, and how soon the preloaded full-screen ads
// are ready. The start-up frame shows before the ads start, so what a slow ad network holds
// back is the moment the app takes that frame over: the slider comes to life (Swiper marks
// it initialised). The preview build runs the simulated ad network; its latency is set per
// run through the address.
import { budgetRow, coldStart, LIVE_HOME_SLIDER, median, round } from '../measure.mjs';

const RUNS = 5;
const START_UP_LIMIT_MS = 3000;

/** Notes when the preload lines are printed, in page time. */
function preloadRecorder() {
  const marks = {};
  window.__preloads = marks;
  const log = console.log.bind(console);
  console.log = (...args) => {
    const line = String(args[0]);
    if (line === 'Interstitial loaded.' || line === 'Rewarded loaded.') {
      marks[line] ??= performance.now();
    }
    log(...args);
  };
}

async function measure(newPage, url, waitForAds) {
  const firstFrames = [];
  const ready = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await coldStart(newPage, url, LIVE_HOME_SLIDER, {
      initScript: preloadRecorder,
      inspect: waitForAds
        ? async (page) => {
            await page.waitForFunction(
              () =>
                window.__preloads['Interstitial loaded.'] !== undefined &&
                window.__preloads['Rewarded loaded.'] !== undefined,
              null,
              { timeout: 20_000 },
            );
            const marks = await page.evaluate(() => window.__preloads);
            return { ready: Math.max(marks['Interstitial loaded.'], marks['Rewarded loaded.']) };
          }
        : undefined,
    });
    firstFrames.push(result.firstFrame);
    if (waitForAds) ready.push(result.ready);
  }
  return { firstFrame: median(firstFrames), ready: ready.length ? median(ready) : undefined };
}

export async function run({ baseURL, newPage }) {
  const off = await measure(newPage, `${baseURL}/?ads=off`, false);
  const simulated = await measure(newPage, `${baseURL}/`, true);
  const hanging = await measure(newPage, `${baseURL}/?adLatencyMs=600000`, false);
  return [
    { metric: 'slider live, no ads (median)', value: round(off.firstFrame), unit: 'ms' },
    {
      metric: 'slider live, simulated ads 250 ms start-up (median)',
      value: round(simulated.firstFrame),
      unit: 'ms',
    },
    {
      metric: 'both full-screen ads preloaded (median)',
      value: round(simulated.ready),
      unit: 'ms',
    },
    budgetRow(
      'slider held back by a hanging ad network (median)',
      round(hanging.firstFrame - off.firstFrame),
      'ms',
      { atMost: START_UP_LIMIT_MS + 250 },
    ),
  ];
}
