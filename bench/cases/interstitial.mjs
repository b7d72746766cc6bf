// The opening rule under a slow ad network: 20 quotes opened in a row from a category list
// with 300 ms simulated ad latency, and how often the interstitial's `show()` (every fifth
// opening) found its preloaded ad ready. A show that finds none prints "Interstitial not
// ready, loading now..." and shows nothing; a ready one covers the app with the simulated
// network's dialog, which is closed at once, as an impatient user would.
const OPENINGS = 20;
const LATENCY_MS = 300;

export async function run({ baseURL, newPage }) {
  const { page, context } = await newPage();
  const notReady = [];
  page.on('console', (message) => {
    if (message.text() === 'Interstitial not ready, loading now...') notReady.push(message);
  });
  try {
    await page.goto(`${baseURL}/?adLatencyMs=${LATENCY_MS}`);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Life Lessons' }).click();
    const cards = page.locator('.navigator__pushed [data-quote-id]');
    await cards.first().waitFor();

    let shown = 0;
    for (let i = 0; i < OPENINGS; i++) {
      // The card's face, the first of its buttons (the heart is the other).
      await cards
        .nth(i % 3)
        .locator('button')
        .first()
        .click();
      await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
      if ((i + 1) % 5 === 0) {
        // The show is asked for before the view opens; its dialog follows within a frame.
        await page.evaluate(() => window.__bench.painted());
        const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
        if (await ad.isVisible()) {
          shown += 1;
          await ad.getByRole('button', { name: 'Close ad' }).click();
          await ad.waitFor({ state: 'detached' });
        }
      }
      await page.evaluate(() => history.back());
      await page.getByRole('heading', { name: 'Quote Detail' }).waitFor({ state: 'detached' });
    }
    const shows = Math.floor(OPENINGS / 5);
    if (shown + notReady.length !== shows) {
      throw new Error(`${shows} shows expected, saw ${shown} ads and ${notReady.length} misses`);
    }
    return [
      {
        metric: `interstitial ready at show(), ${OPENINGS} openings, ${LATENCY_MS} ms ad latency`,
        value: `${shown} of ${shows}`,
        unit: 'shows',
      },
    ];
  } finally {
    await context.close();
  }
}
