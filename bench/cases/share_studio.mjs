// The share studio: how long "Share" takes to have the Story picture's PNG ready (drawn at
// 1080 × 1920 and encoded), at 4× CPU slowdown, and how long the preview takes to redraw
// after a control changes, at full speed.
import { budgetRow, median, round } from '../measure.mjs';

const EXPORTS = 7;
const EXPORT_BUDGET_MS = 250;
// One frame at 60 Hz.
const PREVIEW_BUDGET_MS = 16;

async function openStudio(page, baseURL) {
  await page.goto(`${baseURL}/?ads=off`);
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('button', { name: 'Life Lessons' }).click();
  await page.locator('[data-quote-id]').first().click();
  await page.getByRole('button', { name: 'Design a picture' }).click();
  await page.locator('.studio__preview[data-ready="true"]').waitFor();
}

/**
 * Durations, in ms, of the User Timing measures the app itself records under `name`, oldest first,
 * so index 0 is the first run since the last clear.
 */
const measures = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);

async function exportTimes(page) {
  // The Story format over the quote's own picture, the heaviest of the choices.
  await page.getByRole('radio', { name: 'Story 9:16', exact: true }).check();
  await page.getByRole('radio', { name: 'Quote’s picture', exact: true }).check();
  await page.locator('.studio__preview[data-ready="true"]').waitFor();
  // Cleared only once the preview is ready again, so that the measures read at the end come from
  // the presses below.
  await page.evaluate(() => performance.clearMeasures('studio export'));
  for (let i = 0; i < EXPORTS; i++) {
    // Listening starts before the click, as a download that began earlier would be missed;
    // awaiting it keeps the exports from overlapping.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await download;
  }
  return measures(page, 'studio export');
}

async function previewTimes(page) {
  // Drops what opening the studio recorded, leaving the redraws that the control changes cause.
  await page.evaluate(() => performance.clearMeasures('studio preview'));
  // Each list ends on another choice than it starts with, so the next round's first pick is a real
  // change: `check()` does nothing to a radio that is already on.
  const radios = ['Square', 'Card', 'Portrait 4:5', 'Story 9:16'];
  for (const background of ['Indigo', 'Plain light', 'Teal']) {
    await page.getByRole('radio', { name: background, exact: true }).check();
    for (const format of radios) {
      await page.getByRole('radio', { name: format, exact: true }).check();
      // Waiting for the paint keeps the next change from landing in the same frame as this one.
      await page.evaluate(() => window.__bench.painted());
    }
    for (const size of ['Large', 'Small', 'Medium']) {
      await page.getByRole('radio', { name: size, exact: true }).check();
      await page.evaluate(() => window.__bench.painted());
    }
  }
  return measures(page, 'studio preview');
}

export async function run({ baseURL, newPage }) {
  const rows = [];
  const slow = await newPage();
  try {
    await openStudio(slow.page, baseURL);
    // The first export is reported on its own and also counts in the median of all seven.
    const times = await exportTimes(slow.page);
    rows.push(
      { metric: 'Story export: Share to PNG ready, first', value: round(times[0]), unit: 'ms' },
      budgetRow(
        `Story export: Share to PNG ready, median of ${times.length}`,
        round(median(times)),
        'ms',
        {
          atMost: EXPORT_BUDGET_MS,
        },
      ),
    );
  } finally {
    // Closed before the full-speed page opens, so the two never compete for the machine; it also
    // closes when a step above throws, and the error still reaches the caller.
    await slow.context.close();
  }
  // The redraw budget is one 60 Hz frame at full speed, so this page turns the slowdown off.
  const fast = await newPage({ cpuSlowdown: 1 });
  try {
    await openStudio(fast.page, baseURL);
    const times = await previewTimes(fast.page);
    rows.push(
      budgetRow(
        `preview redraw after a control change, median of ${times.length} (1× CPU)`,
        round(median(times), 1),
        'ms',
        { atMost: PREVIEW_BUDGET_MS },
      ),
      {
        metric: 'preview redraw, slowest (1× CPU)',
        value: round(Math.max(...times), 1),
        unit: 'ms',
      },
    );
  } finally {
    await fast.context.close();
  }
  return rows;
}
