// Runs every benchmark case in bench/cases against a production build (with the embedded
// picture service) in the machine's Chromium at 4× CPU slowdown on the phone viewport,
// prints one table and writes it to bench/results/latest.json.
//
//   npm run bench                 all cases
//   npm run bench -- detail home  only the cases whose file names contain one of the words
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { pageHelpers } from './measure.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 47451);
const baseURL = `http://127.0.0.1:${port}`;
const filters = process.argv.slice(2);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function waitForServer(url, timeoutMs = 30_000) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Server at ${url} did not start`);
}

execFileSync('npx', ['vite', 'build', '--mode', 'preview', '--logLevel', 'error'], {
  cwd: root,
  stdio: 'inherit',
});
const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
});
const rows = [];
let browser;
try {
  await waitForServer(baseURL);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });

  /** A fresh phone-sized page with an empty cache, the CPU slowed down 4× and `window.__bench`. */
  async function newPage({ cpuSlowdown = 4 } = {}) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    await context.addInitScript(pageHelpers);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return { page, context, cdp };
  }

  const cases = readdirSync(join(root, 'bench/cases'))
    .filter((f) => f.endsWith('.mjs'))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .sort();
  for (const file of cases) {
    const { run } = await import(pathToFileURL(join(root, 'bench/cases', file)).href);
    const results = await run({ browser, baseURL, newPage });
    for (const row of results) rows.push({ case: file.replace(/\.mjs$/, ''), ...row });
  }
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}

console.table(
  rows.map((r) => ({
    case: r.case,
    metric: r.metric,
    value: r.value,
    unit: r.unit,
    budget: r.budget ?? '',
    ok: r.ok === undefined ? '' : r.ok ? 'yes' : 'NO',
  })),
);
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(
  join(root, 'bench/results/latest.json'),
  JSON.stringify({ date: new Date().toISOString(), rows }, null, 2) + '\n',
);
if (rows.some((r) => r.ok === false)) process.exitCode = 1;
