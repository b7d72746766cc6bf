// Start-up: a cold start of the production build to the Home slider's first frame, against a
// static page with the same first screen (bench/baseline/index.html, served here by a tiny
// server of this case's own); when the app answers (it draws its first frame from the
// build's start-up frame before its code has loaded, then takes it over); the JS and CSS
// gzipped, both what the first frame waited for and everything until the app answers; and
// the whole precache of the offline copy; and the same cold start with the dark theme
// stored, which the entry applies before the first paint.
//
// The first frame is timed with `?ads=off`, as a production web build runs (it has no ad
// platform). When the app answers (the slider is live) is timed four ways, each against
// the static page's first frame of the same pair: ads off, the simulated network with its
// 250 ms start-up, a network that never starts, and a consent form that waits for the
// user (the app must answer under it as soon as without ads).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  budgetRow,
  coldStart,
  gzipSize,
  kB,
  LIVE_HOME_SLIDER,
  median,
  reloads,
  round,
} from '../measure.mjs';
import { START_UP_BUDGET_BYTES, startUpSize } from '../../scripts/start_up_size.mjs';

// Each cold start of the app is paired with one of the baseline right after it, and the
// ratio is the median of the pairs' ratios: both halves of a pair see the same machine load.
const RUNS = 11;
const WARM_RUNS = 5;
const STARTUP_RATIO_BUDGET = 1.5;
const LIVE_RATIO_BUDGET = 2;
// The size check's budget, for what the first frame waits for and for the whole start.
const INITIAL_KB_BUDGET = kB(START_UP_BUDGET_BYTES);
// How the app answers, each a cold start to the live slider: [name, query].
const LIVE_CASES = [
  ['ads off', '?ads=off'],
  ['simulated ads, 250 ms start-up', ''],
  ['a hanging ad network', '?adLatencyMs=600000'],
  ['the consent form up', '?consent=eea'],
];
// The first frame that shows the slider's first page with its quote, in either page.
const APP_SLIDER = '.home-slide[data-page="0"] .home-slide__text';
const BASELINE_SLIDER = '.slide .text';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const fonts = join(root, 'node_modules/@fontsource/roboto/files');

/** Serves the baseline page and its fonts; its picture comes from the app's server. */
function startBaselineServer(appBaseURL) {
  const page = readFileSync(join(root, 'bench/baseline/index.html'));
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://baseline.invalid');
    try {
      if (url.pathname === '/') {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(page);
      } else if (/^\/fonts\/[\w-]+\.woff2$/.test(url.pathname)) {
        res.setHeader('Content-Type', 'font/woff2');
        res.end(readFileSync(join(fonts, url.pathname.slice('/fonts/'.length))));
      } else if (url.pathname.startsWith('/pictures/')) {
        const answer = await fetch(`${appBaseURL}${url.pathname}`);
        res.statusCode = answer.status;
        res.setHeader('Content-Type', answer.headers.get('content-type') ?? 'image/png');
        res.end(Buffer.from(await answer.arrayBuffer()));
      } else {
        res.statusCode = 404;
        res.end();
      }
    } catch {
      res.statusCode = 500;
      res.end();
    }
  });
  return new Promise((resolve) => {
    // Port 0: the system picks a free one, so nothing collides with other runs.
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() });
    });
  });
}

/**
 * Scripts and stylesheets the first frame needs: those requested before the slider was in
 * the page that hold the page's rendering back (what loads after the first frame, and the
 * app's module fetched alongside it without holding it back, is not counted).
 */
function initialAssets(page) {
  return page.evaluate(() => {
    const until = window.__firstFrame.shown;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= until && entry.renderBlockingStatus !== 'non-blocking')
      .map((entry) => entry.name)
      .filter((name) => /\.(js|css)$/.test(new URL(name).pathname));
  });
}

/** The precache once the worker has installed: how many entries and how many bytes. */
function precacheSize(page) {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    let entries = 0;
    let bytes = 0;
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        entries += 1;
        bytes += (await (await cache.match(request)).blob()).size;
      }
    }
    return { entries, bytes };
  });
}

/** Starts served by the offline copy: the worker answers every request of the shell. */
async function warmStarts(newPage, url) {
  const { page, context } = await newPage();
  try {
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    return median(await reloads(page, APP_SLIDER, WARM_RUNS));
  } finally {
    await context.close();
  }
}

export async function run({ baseURL, newPage }) {
  const baseline = await startBaselineServer(baseURL);
  const app = [];
  const dark = [];
  const plain = [];
  const live = LIVE_CASES.map(() => []);
  let firstRun;
  try {
    for (let i = 0; i < RUNS; i++) {
      const inspect =
        i === 0
          ? async (page) => ({
              assets: await initialAssets(page),
              precache: await precacheSize(page),
            })
          : undefined;
      const result = await coldStart(newPage, `${baseURL}/?ads=off`, APP_SLIDER, { inspect });
      firstRun ??= result;
      app.push(result);
      dark.push(
        await coldStart(newPage, `${baseURL}/?ads=off`, APP_SLIDER, {
          initScript: () => localStorage.setItem('CapacitorStorage.theme', 'dark'),
          inspect: async (page) => {
            const theme = await page.evaluate(() => document.documentElement.dataset.theme);
            if (theme !== 'dark') throw new Error(`Stored dark theme not applied: ${theme}`);
            return {};
          },
        }),
      );
      for (const [index, [, query]] of LIVE_CASES.entries()) {
        live[index].push(await coldStart(newPage, `${baseURL}/${query}`, LIVE_HOME_SLIDER));
      }
      plain.push(await coldStart(newPage, baseline.url, BASELINE_SLIDER));
    }
  } finally {
    baseline.close();
  }
  const warm = await warmStarts(newPage, `${baseURL}/?ads=off`);

  // What the first frame needs, as a compressing server would send it.
  let js = 0;
  let css = 0;
  for (const url of firstRun.assets) {
    const size = gzipSize(Buffer.from(await (await fetch(url)).arrayBuffer()));
    if (url.endsWith('.css')) css += size;
    else js += size;
  }

  // The same for the build that ships (production mode, the public picture service), read
  // from its index.html: it lacks the simulated ad network that the preview build carries.
  const production = join(root, 'node_modules/.tmp/bench-production');
  const productionEnv = { ...process.env };
  delete productionEnv.VITE_PICTURE_BASE_URL;
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', production, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit', env: productionEnv },
  );
  const shipped = startUpSize(production).bytes;

  const appFrame = median(app.map((r) => r.firstFrame));
  const plainFrame = median(plain.map((r) => r.firstFrame));
  const ratio = round(median(app.map((r, i) => r.firstFrame / plain[i].firstFrame)), 2);
  const darkRatio = round(median(dark.map((r, i) => r.firstFrame / plain[i].firstFrame)), 2);
  const darkOverLight = round(median(dark.map((r, i) => r.firstFrame / app[i].firstFrame)), 2);
  // The live slider's first frame against the static page's first frame, pair by pair.
  const liveRatio = (times) => round(median(times.map((t, i) => t / plain[i].firstFrame)), 2);
  const liveRows = LIVE_CASES.map(([name], index) => [
    name,
    live[index].map((r) => r.firstFrame),
  ]).flatMap(([name, times]) => [
    budgetRow(`app answers (slider live), ${name} / static baseline`, liveRatio(times), '×', {
      atMost: LIVE_RATIO_BUDGET,
    }),
    { metric: `  slider live, ${name} (median)`, value: round(median(times)), unit: 'ms' },
  ]);
  return [
    {
      metric: `cold start to the Home slider's first frame (median of ${RUNS})`,
      value: round(appFrame),
      unit: 'ms',
    },
    { metric: 'static baseline page, first frame (median)', value: round(plainFrame), unit: 'ms' },
    budgetRow('cold start / static baseline (median of pairs)', ratio, '×', {
      atMost: STARTUP_RATIO_BUDGET,
    }),
    {
      metric: 'cold start to the first frame, dark theme stored / light (median)',
      value: `${round(median(dark.map((r) => r.firstFrame)))} / ${round(appFrame)}`,
      unit: 'ms',
    },
    { metric: '  dark / light (median of pairs)', value: darkOverLight, unit: '×' },
    budgetRow('cold start, dark theme stored / static baseline (median of pairs)', darkRatio, '×', {
      atMost: STARTUP_RATIO_BUDGET,
    }),
    ...liveRows,
    {
      metric: 'first contentful paint: app / baseline (median)',
      value: `${round(median(app.map((r) => r.fcp)))} / ${round(median(plain.map((r) => r.fcp)))}`,
      unit: 'ms',
    },
    {
      metric: 'start from the offline copy to the first frame (median)',
      value: round(warm),
      unit: 'ms',
    },
    budgetRow(
      `JS + CSS the first frame waited for, gzip (${firstRun.assets.length} files)`,
      kB(js + css),
      'kB',
      { atMost: INITIAL_KB_BUDGET },
    ),
    { metric: '  of which JS / CSS', value: `${kB(js)} / ${kB(css)}`, unit: 'kB' },
    budgetRow(
      'initial JS + CSS, gzip (production build, everything until the app answers)',
      kB(shipped),
      'kB',
      { atMost: INITIAL_KB_BUDGET },
    ),
    {
      metric: `precache (${firstRun.precache.entries} entries)`,
      value: kB(firstRun.precache.bytes),
      unit: 'kB',
    },
  ];
}
