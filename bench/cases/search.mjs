// Search: how long one search over the whole catalogue takes inside the app (read from the
// app's own "quote search" measure), and how long a keystroke takes to show its results.
import { budgetRow, median, round, typeSearches } from '../measure.mjs';

// Typed letter by letter, so every prefix is searched once, as a user types it.
const QUERIES = ['dont give up', 'every day you', 'calm mind', 'discipline', 'zzz'];
const SEARCH_MS = 5;
// A user perceives a response within 100 ms as immediate.
const RESPONSE_MS = 100;

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export async function run({ baseURL, newPage }) {
  const { page, context } = await newPage();
  try {
    await page.goto(`${baseURL}/?ads=off`);
    const { keystrokes, searches } = await typeSearches(page, QUERIES);
    const indexed = await page.evaluate(
      () => performance.getEntriesByName('quote search index')[0]?.duration ?? null,
    );
    if (searches.length < keystrokes.length) {
      throw new Error(`Only ${searches.length} searches measured for ${keystrokes.length} keys`);
    }
    return [
      budgetRow('one search of 200 quotes (median)', round(median(searches), 2), 'ms', {
        atMost: SEARCH_MS,
      }),
      // The slowest few are the machine's pauses (garbage collection, other work), which a
      // loaded machine makes larger: reported, not budgeted.
      {
        metric: 'one search of 200 quotes (90th percentile)',
        value: round(percentile(searches, 0.9), 2),
        unit: 'ms',
      },
      {
        metric: 'folding the catalogue once, as search opens',
        value: round(indexed ?? NaN, 1),
        unit: 'ms',
      },
      budgetRow('keystroke to results drawn (median)', round(median(keystrokes)), 'ms', {
        atMost: RESPONSE_MS,
      }),
    ];
  } finally {
    await context.close();
  }
}
