// Which code a cold start runs until the Home slider is live, by package or app folder.
// Build with source maps and serve that build first:
//
//   npx vite build --mode preview --sourcemap --outDir node_modules/.tmp/profile
//   npx vite preview --outDir node_modules/.tmp/profile --port <port>
//   node bench/profile_start.mjs http://127.0.0.1:<port>/?ads=off node_modules/.tmp/profile [runs]
//
// A sampling CPU profile at 4× slowdown in a fresh phone-sized context per run; self time
// is summed by where the source map says each sampled function comes from, as medians.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { LIVE_HOME_SLIDER, median, pageHelpers } from './measure.mjs';

const [url, dist, runsArg] = process.argv.slice(2);
if (!url || !dist) throw new Error('Usage: node bench/profile_start.mjs <url> <dist> [runs]');
const runs = Number(runsArg ?? 5);
const maps = new Map();
/**
 * Source maps are read and parsed once per script address and kept for all runs. A script with no
 * map file is stored as null, so `has` still finds it and the disk isn't checked again.
 */
function consumer(scriptUrl) {
  if (!maps.has(scriptUrl)) {
    const file = join(dist, new URL(scriptUrl).pathname + '.map');
    maps.set(
      scriptUrl,
      existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
    );
  }
  return maps.get(scriptUrl);
}
/**
 * Turns a sampled call frame into the row its time is added to, trying the most specific name
 * first: package, then app file, then raw source path.
 */
function origin(frame) {
  // Frames without an address belong to the engine. Names such as `(idle)` already have
  // parentheses and stay as they are; others gain them, so they can't be mistaken for a package.
  if (!frame.url)
    return frame.functionName.startsWith('(')
      ? frame.functionName
      : `(${frame.functionName || 'native'})`;
  if (!/^https?:/.test(frame.url)) return '(other)';
  const map = consumer(frame.url);
  if (!map) return new URL(frame.url).pathname.split('/').pop();
  // The profiler counts lines from 0 and the source map from 1, hence the + 1; both count columns
  // from 0.
  const source =
    map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source ??
    '';
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)/);
  if (pkg) return pkg[1] === 'react-dom' ? `react-dom/${pkg[2].split('/').pop()}` : pkg[1];
  const app = source.match(/src\/(.*)/);
  return app ? `src/${app[1]}` : source || '(unmapped)';
}

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const totals = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    await context.addInitScript(pageHelpers);
    await context.addInitScript((live) => {
      new MutationObserver(() => {
        // Only the first match is noted; the wait after `goto` needs just to see that it is set.
        if (window.__live === undefined && document.querySelector(live))
          window.__live = performance.now();
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    }, LIVE_HOME_SLIDER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts. Starting before `goto`
    // gets the page's earliest scripts sampled too.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await page.waitForFunction(() => window.__live !== undefined, null, { timeout: 30_000 });
    const { profile } = await cdp.send('Profiler.stop');
    await context.close();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = {};
    for (let s = 0; s < profile.samples.length; s++) {
      const node = byId.get(profile.samples[s]);
      // A delta is the time since the previous sample, so sample s lasts until delta s + 1; the
      // last one counts 0. Deltas of 100 µs become 0.1 ms.
      const ms = (profile.timeDeltas[s + 1] ?? 0) / 1000;
      const key = origin(node.callFrame);
      self[key] = (self[key] ?? 0) + ms;
    }
    totals.push(self);
  }
} finally {
  await browser.close();
}
const keys = [...new Set(totals.flatMap(Object.keys))];
/**
 * A key missing from a run counts as 0 there: with runs of 0, 0, 0, 4 and 6 ms the median is 0 and
 * the row is dropped. Medians are taken per key, so rows need not add up to any one run's total.
 */
const rows = keys
  .map((k) => [k, median(totals.map((t) => t[k] ?? 0))])
  .filter(([k, ms]) => ms >= 1 && k !== '(idle)' && k !== '(program)')
  .sort((a, b) => b[1] - a[1]);
console.log(`self time until the slider is live, median of ${runs} (ms at 4× slowdown):`);
for (const [k, ms] of rows) console.log(`  ${ms.toFixed(1).padStart(7)}  ${k}`);
// Printed apart from the table's 1 ms limit, so both lines appear even at 0.0.
for (const k of ['(program)', '(garbage collector)'])
  console.log(
    `  ${median(totals.map((t) => t[k] ?? 0))
      .toFixed(1)
      .padStart(7)}  ${k}`,
  );
