// Where a cold start's time goes: serves nothing itself; give it the address of a running
// preview build (`npx vite build --mode preview && npx vite preview --port <port>`).
//
//   node bench/trace_start.mjs http://127.0.0.1:<port>/?ads=off [runs]
//
// Each run is a fresh 412 × 915 touch context at 4× CPU slowdown, traced with the
// DevTools timeline until the Home slider is live; it prints, per run and as medians, when
// each script arrived, the main thread's busy time by kind (parse and compile, script run,
// style and layout, paint) before the first frame and between it and the slider going live,
// and the longest script runs by their source file.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { LIVE_HOME_SLIDER, median, pageHelpers } from './measure.mjs';

const url = process.argv[2];
const runs = Number(process.argv[3] ?? 5);
if (!url) throw new Error('Usage: node bench/trace_start.mjs <url> [runs]');

const KINDS = {
  compile: [
    'v8.compile',
    'V8.CompileCode',
    'v8.compileModule',
    'V8.ScriptCompiler',
    'CompileScript',
    'CacheScript',
  ],
  parseHTML: ['ParseHTML', 'ParseAuthorStyleSheet'],
  script: [
    'EvaluateScript',
    'v8.evaluateModule',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'v8.run',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'PrePaint', 'UpdateLayerTree'],
  paint: ['Paint', 'Layerize', 'Commit', 'CompositeLayers'],
  gc: ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC'],
};
const kindOf = new Map(Object.entries(KINDS).flatMap(([k, names]) => names.map((n) => [n, k])));

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const all = [];
try {
  for (let i = 0; i < runs; i++) all.push(await traceOne());
} finally {
  await browser.close();
}
const keys = Object.keys(all[0].summary);
console.log('\nmedians of', runs, 'runs (ms, page time):');
for (const key of keys) {
  const values = all.map((r) => r.summary[key] ?? 0);
  const shown = typeof values[0] === 'number' ? median(values).toFixed(1) : values.join(', ');
  console.log(`  ${key.padEnd(40)} ${shown}`);
}

async function traceOne() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
  });
  await context.addInitScript(pageHelpers);
  await context.addInitScript((live) => {
    const marks = {};
    window.__marks = marks;
    new MutationObserver(() => {
      if (
        marks.frame === undefined &&
        document.querySelector('.home-slide[data-page="0"] .home-slide__text')
      ) {
        marks.frame = performance.now();
      }
      if (marks.live === undefined && document.querySelector(live)) marks.live = performance.now();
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
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'v8.execute',
        'disabled-by-default-devtools.timeline',
        'v8',
        'blink.user_timing',
        'loading',
      ],
    },
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__marks.live !== undefined, null, { timeout: 30_000 });
  const marks = await page.evaluate(() => ({
    ...window.__marks,
    timeOrigin: performance.timeOrigin,
    resources: performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|css|woff2)$/.test(new URL(e.name).pathname))
      .map((e) => ({
        name: new URL(e.name).pathname.split('/').pop(),
        start: e.startTime,
        end: e.responseEnd,
      })),
  }));
  await cdp.send('Tracing.end');
  await done;
  await context.close();

  // The trace's clock: the navigation's start in the renderer's main thread.
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' || e.name === 'NavigationStart' || e.name === 'markAsMainFrame',
  );
  const mainPid = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.[0]
    ?.processId;
  const mainThread = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      (!mainPid || e.pid === mainPid),
  );
  const origin =
    (events.find((e) => e.name === 'navigationStart' && e.pid === mainThread?.pid) ?? nav)?.ts ?? 0;
  const at = (e) => (e.ts - origin) / 1000;
  const summary = {};
  const add = (key, ms) => (summary[key] = (summary[key] ?? 0) + ms);
  const longest = [];
  // Top-level complete events on the main thread only, so nested ones are not counted twice.
  const top = events
    .filter((e) => e.ph === 'X' && e.pid === mainThread?.pid && e.tid === mainThread?.tid && e.dur)
    .sort((a, b) => a.ts - b.ts);
  for (const e of top) {
    const kind = kindOf.get(e.name);
    if (!kind) continue;
    const start = at(e);
    const ms = e.dur / 1000;
    const phase = start < marks.frame ? 'before frame' : start < marks.live ? 'frame → live' : null;
    if (!phase) continue;
    add(`${phase}: ${kind}`, ms);
    if (kind === 'script' || kind === 'compile') {
      const file = (
        e.args?.data?.url ??
        e.args?.data?.stackTrace?.[0]?.url ??
        e.args?.fileName ??
        ''
      )
        .split('/')
        .pop();
      longest.push({ phase, name: e.name, file, start: Math.round(start), ms: Math.round(ms) });
    }
  }
  summary['first frame shown'] = marks.frame;
  summary['slider live'] = marks.live;
  for (const r of marks.resources) {
    const name = r.name.replace(/-[\w-]{8}\.(js|css|woff2)$/, '.$1');
    summary[`fetched: ${name}`] = `${r.start.toFixed(0)} → ${r.end.toFixed(0)}`;
  }
  console.log(`run: frame ${marks.frame.toFixed(0)} ms, live ${marks.live.toFixed(0)} ms`);
  for (const l of longest.filter((l) => l.ms >= 8)) console.log('   ', JSON.stringify(l));
  return { summary };
}
