// How soon the ads are there behind a live app: the app answers before the ad network has
// started (bench/cases/startup.mjs times that against the static page), and the preloaded
// full-screen ads and the first banner follow once the simulated network has started
// (250 ms), each in page time from the navigation. The preview build runs the simulated
// ad network.
import { coldStart, LIVE_HOME_SLIDER, median, round } from '../measure.mjs';

const RUNS = 5;

/** Notes when the preload lines and the first banner's line are printed, in page time. */
function adLineRecorder() {
  const marks = {};
  window.__adLines = marks;
  const log = console.log.bind(console);
  console.log = (...args) => {
    const line = String(args[0]);
    if (/^(Interstitial|Rewarded|BannerAd) loaded\.$/.test(line)) {
      marks[line] ??= performance.now();
    }
    log(...args);
  };
}

export async function run({ baseURL, newPage }) {
  const live = [];
  const preloaded = [];
  const banner = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await coldStart(newPage, `${baseURL}/`, LIVE_HOME_SLIDER, {
      initScript: adLineRecorder,
      inspect: async (page) => {
        await page.waitForFunction(() => Object.keys(window.__adLines).length === 3, null, {
          timeout: 20_000,
        });
        return { lines: await page.evaluate(() => window.__adLines) };
      },
    });
    live.push(result.firstFrame);
    preloaded.push(
      Math.max(result.lines['Interstitial loaded.'], result.lines['Rewarded loaded.']),
    );
    banner.push(result.lines['BannerAd loaded.']);
  }
  return [
    { metric: 'slider live, simulated ads (median)', value: round(median(live)), unit: 'ms' },
    {
      metric: 'both full-screen ads preloaded (median)',
      value: round(median(preloaded)),
      unit: 'ms',
    },
    { metric: 'first banner loaded (median)', value: round(median(banner)), unit: 'ms' },
  ];
}
