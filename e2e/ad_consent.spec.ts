/*
 * Runs the app against a simulated consent service steered by URL parameters and checks which
 * forms appear, which ads load and whether they are personalised. The main evidence is the
 * console: a test starts collecting before it navigates, polls the growing array until a line
 * arrives, then compares indexes to prove an order. The `data-personalised` attribute on an ad
 * gives the same answer from the page's side. The first group covers the choice made at launch,
 * the second a choice made or changed later through Settings.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserOnly } from './native/test';
import { collectConsole, openApp, pressBack, storedPreference } from './support';

// The consent form here is the simulated network's; the device's calls are unit-tested.
browserOnly('the simulated consent form');

/**
 * Accepts only a single word followed by " loaded.", such as "Interstitial loaded.", so longer
 * messages that mention loading are not counted. A length of 3 stands for the banner, the
 * interstitial and the rewarded ad.
 */
const loadedLines = (lines: string[]) => lines.filter((l) => /^\w+ loaded\.$/.test(l));
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });

/**
 * The names of the dialogs the page has shown so far. The simulated form answers itself
 * within a few hundred milliseconds, which a busy machine's polling can miss altogether.
 */
async function formsSeen(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts in each new document, so the observer is in
  // place before a form can appear. The caller must therefore await this helper before it
  // navigates.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __formsSeen: string[] }).__formsSeen = seen;
    // Each batch of added or removed nodes triggers a scan of the whole document. Attributes are
    // not observed, so a dialog labelled after its insertion is noticed only at the next change of
    // nodes.
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[role="dialog"][aria-label]')) {
        const name = dialog.getAttribute('aria-label') ?? '';
        // A name is kept once, in order of first appearance, so a second showing of the same form
        // leaves no trace here.
        if (!seen.includes(name)) seen.push(name);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  // Handing back a function lets `expect.poll` call it again and again. It reads the current
  // document's list, which exists only after a navigation that follows the init script.
  return () => page.evaluate(() => (window as unknown as { __formsSeen: string[] }).__formsSeen);
}

/** Opens Settings, where "Ad privacy choices" stands when the consent platform asks for it. */
async function openAdPrivacy(page: Page): Promise<void> {
  // The click can resolve before the new screen is up. Waiting for the heading keeps a later check
  // that the entry is absent from passing on the old screen.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

test.describe('ad consent', () => {
  test('outside the EEA: no form, ads as before, personalised', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page, '?consent=other');
    // Once all three ads have loaded, the start-up lines are in the array, so the plain `expect`
    // calls below can read it once without polling.
    await expect.poll(() => loadedLines(lines)).toHaveLength(3);
    expect(lines).toEqual(
      expect.arrayContaining(['Consent status: NOT_REQUIRED', 'Ads personalised: yes']),
    );
    // `indexOf` gives -1 for a missing line, which would pass as "less than". The check above has
    // already proved that the status line is there.
    expect(lines.indexOf('Consent status: NOT_REQUIRED')).toBeLessThan(
      lines.indexOf('AdManager.useTestAds: true'),
    );
    expect(lines.some((l) => l.startsWith('Ads start-up not finished'))).toBe(false);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('banner-slot').first().getByRole('img')).toHaveAttribute(
      'data-personalised',
      'yes',
    );
  });

  test('a later launch shows the app before the consent platform answers again, and requests ads only after it', async ({
    page,
  }) => {
    const first = collectConsole(page);
    await openApp(page, '?consent=other');
    // The second launch is the case under test only once the first answer has been stored, so the
    // reload must not come earlier.
    await expect.poll(() => storedPreference(page, 'ads_last_consent')).toBe('yes');
    // The first launch's ads run behind its app: done only once all three have loaded, so
    // that none of their lines is taken for the second launch's.
    await expect.poll(() => loadedLines(first)).toHaveLength(3);
    // A fresh collector, started between the two launches, keeps the indexes below free of the
    // first launch's lines.
    const lines = collectConsole(page);
    // A delay of 1500 ms puts the answer clearly behind the app's start, yet stays under the 3000
    // ms after which start-up prints its "not finished" line, which must be absent here.
    await page.goto('/?consent=other&consentLatencyMs=1500');
    await expect.poll(() => loadedLines(lines)).toHaveLength(3);
    const shown = lines.indexOf('AdManager.useTestAds: true');
    const answered = lines.indexOf('Consent status: NOT_REQUIRED');
    // Without this check a missing line, index -1, would satisfy the comparison that follows.
    // Together the three comparisons prove the order: app started, consent answered, first ad
    // loaded.
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(shown).toBeLessThan(answered);
    expect(answered).toBeLessThan(lines.indexOf(loadedLines(lines)[0]!));
    expect(lines.some((l) => l.startsWith('Ads start-up not finished'))).toBe(false);
  });

  // Both answers end in the status OBTAINED, which says only that the user has answered. The
  // personalised line is what tells accepting from refusing.
  for (const [answer, status, personalised] of [
    ['accept', 'OBTAINED', 'yes'],
    ['refuse', 'OBTAINED', 'no'],
  ] as const) {
    test(`in the EEA, answered "${answer}": the form, then ads personalised ${personalised}`, async ({
      page,
    }) => {
      const lines = collectConsole(page);
      const seen = await formsSeen(page);
      await page.goto(`/?consent=eea&consentAnswer=${answer}`);
      // The record is polled, not the live dialog, because the form may already be gone. It also
      // has to come before the count of 0 below, which would hold just as well before the form had
      // opened.
      await expect.poll(seen).toContain('Test consent form');
      await expect(consentForm(page)).toHaveCount(0);
      await expect.poll(() => loadedLines(lines)).toHaveLength(3);
      const consentLines = lines.filter((l) => /^(Consent status|Ads personalised)/.test(l));
      // Comparing the whole filtered list fixes the number of lines as well as their order: the
      // status before the form, the status after it, then the outcome for ads.
      expect(consentLines).toEqual([
        'Consent status: REQUIRED',
        `Consent status: ${status}`,
        `Ads personalised: ${personalised}`,
      ]);
      // No request before the answer.
      expect(lines.indexOf(`Ads personalised: ${personalised}`)).toBeLessThan(
        lines.indexOf(loadedLines(lines)[0]!),
      );
      await expect(page.getByTestId('banner-slot').first().getByRole('img')).toHaveAttribute(
        'data-personalised',
        personalised,
      );
    });
  }

  test('in the EEA, refused: the fifth action still shows an interstitial, non-personalised', async ({
    page,
  }) => {
    await openApp(page, '?consent=eea&consentAnswer=refuse');
    // A trigger that comes before the interstitial is ready would have nothing to show, so the
    // test waits for the manager's own state.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as {
                __tovalin: { adManagers: { interstitial: { state: string } } };
              }
            ).__tovalin.adManagers.interstitial.state,
        ),
      )
      .toBe('ready');
    await page.evaluate(() => {
      const ads = (window as unknown as { __tovalin: { ads: { registerAdTrigger(): void } } })
        .__tovalin.ads;
      // Five counts in a row include exactly one multiple of 5 wherever the counter stood: from 3
      // they run 4, 5, 6, 7, 8. One interstitial is therefore due.
      for (let i = 0; i < 5; i++) ads.registerAdTrigger();
    });
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad).toHaveAttribute('data-personalised', 'no');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
  });

  test('in the EEA, dismissed: no ads at all, and the app works', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page, '?consent=eea&consentAnswer=dismiss&adLatencyMs=50');
    await expect.poll(() => lines).toContain('Ads not requested: no consent.');
    // The status is printed once before the form and once after it. Dismissing is not an answer,
    // so it is REQUIRED both times.
    expect(lines.filter((l) => l.startsWith('Consent status'))).toEqual([
      'Consent status: REQUIRED',
      'Consent status: REQUIRED',
    ]);
    // Well past every simulated latency: still nothing loaded.
    await page.waitForTimeout(500);
    // A poll for an empty list would succeed at once and prove nothing, hence the fixed wait
    // first: 500 ms is ten times the 50 ms ad latency set in the URL.
    expect(loadedLines(lines)).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The slot keeps a height of 50 even though no ad will fill it.
    await expect(page.getByTestId('banner-slot').first()).toHaveJSProperty('offsetHeight', 50);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText('Categories');
  });

  test('the form waits for the user, who sees its three choices, and answers by tapping', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    // With no `consentAnswer` in the URL the form does not answer itself and stays open until the
    // test taps a button.
    await page.goto('/?consent=eea');
    const form = consentForm(page);
    await expect(form.getByRole('button')).toHaveText(['Consent', 'Do not consent', 'Close']);
    // Role names match by substring and without regard to case, so without `exact` "Consent" would
    // also find "Do not consent".
    await expect(form.getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
    // The app stands ready under the form.
    await page.locator('.home-slider .swiper-initialized').waitFor({ state: 'attached' });
    expect(loadedLines(lines)).toEqual([]);
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => lines).toContain('Ads personalised: no');
    await expect.poll(() => loadedLines(lines)).toHaveLength(3);
  });

  test('a failing consent request: no form and no ads', async ({ page }) => {
    const lines = collectConsole(page);
    // The answer is set to accept on purpose: had the form been reached, ads would have followed,
    // so their absence comes from the failed request.
    await openApp(page, '?consent=eea&consentAnswer=accept&adFail=consent&adLatencyMs=50');
    await expect
      .poll(() => lines)
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Consent request failed: .*Simulated consent failure\./),
          'Ads not requested: no consent.',
        ]),
      );
    await page.waitForTimeout(500);
    expect(loadedLines(lines)).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a hanging consent request does not hold the app back, and no ad loads without its answer', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    // Ten minutes of consent latency outlasts the test, while ads would load with no delay. Only
    // the outstanding answer can be holding them back.
    await openApp(page, '?consent=other&consentLatencyMs=600000&adLatencyMs=0');
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText('Categories');
    await expect
      .poll(() => lines)
      .toContain('Ads start-up not finished after 3000 ms; the ads go on without waiting.');
    await page.waitForTimeout(500);
    // The network answers loads at once, yet none was asked for before the consent answer.
    expect(loadedLines(lines)).toEqual([]);
    // No status line at all confirms that the request was still pending when the ads were checked.
    expect(lines.filter((l) => l.startsWith('Consent status'))).toEqual([]);
  });
});

test.describe('the "Ad privacy choices" entry', () => {
  test('is not offered where no privacy options are required', async ({ page }) => {
    await openApp(page, '?consent=other');
    await openAdPrivacy(page);
    await expect(page.getByRole('button', { name: /Ad privacy choices/ })).toHaveCount(0);
  });

  test('opens the privacy options form; the new choice rules the ads loaded after it', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page, '?consent=eea&consentAnswer=refuse');
    await expect.poll(() => loadedLines(lines)).toHaveLength(3);
    await expect(page.getByTestId('banner-slot').first().getByRole('img')).toHaveAttribute(
      'data-personalised',
      'no',
    );
    await openAdPrivacy(page);
    await page.getByRole('button', { name: /Ad privacy choices/ }).click();
    const form = page.getByRole('dialog', { name: 'Test privacy options form' });
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
    // The refusal at launch printed "no", so "yes" is new. Looking at the last entry works only
    // while nothing else is logged after the choice.
    await expect.poll(() => lines.at(-1)).toBe('Ads personalised: yes');

    // A banner loaded now is personalised.
    await pressBack(page);
    // Opening the policy screen loads a new banner. The check is limited to the pushed screen
    // because the shell's banner was loaded under the earlier refusal.
    await page.getByRole('tab', { name: 'About' }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(
      page.locator('.navigator__pushed').getByRole('img', { name: 'Test banner ad' }),
    ).toHaveAttribute('data-personalised', 'yes');
  });

  test('after a dismissed form, an answer there starts the ads', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page, '?consent=eea&consentAnswer=dismiss&adLatencyMs=50');
    await expect.poll(() => lines).toContain('Ads not requested: no consent.');
    await openAdPrivacy(page);
    await page.getByRole('button', { name: /Ad privacy choices/ }).click();
    await page
      .getByRole('dialog', { name: 'Test privacy options form' })
      .getByRole('button', { name: 'Do not consent' })
      .click();
    // Unlike a dismissal, a refusal is an answer: ads may now be requested, only not personalised
    // ones.
    await expect.poll(() => lines).toContain('Ads personalised: no');
    // Nothing was requested at launch, so any load line here comes from the answer just given,
    // without a relaunch.
    await expect.poll(() => loadedLines(lines).length).toBeGreaterThanOrEqual(2);
  });
});
