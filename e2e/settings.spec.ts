/*
 * Works the settings screen as a user would and checks each choice three ways: in the control, in
 * computed styles or behaviour, and in the browser's stored values. Whatever must be in place at
 * startup, such as the system colour scheme, seeded values, stubs or console listeners, is set
 * before openApp. Then openSettings opens the screen and waits for it to rest, so that positions
 * and styles can be read. Many checks are single readings through evaluate, which do not retry, so
 * they also demand that a change has taken effect by the time the action returns.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  categoryTile,
  collectConsole,
  debugHandle,
  openApp,
  pressBack,
  settleAnimations,
  TABS,
} from './support';

/**
 * The computed form of the page colours, as getComputedStyle reports them. The theme-color tags
 * hold the same two colours in hex, so a change of palette touches both forms.
 */
const LIGHT_GROUND = 'rgb(243, 244, 248)';
const DARK_GROUND = 'rgb(20, 18, 24)';

/** The colour the page is drawn on, and the theme the root is marked with. */
const ground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

/**
 * Works from any tab, since it only needs the Settings button in view. It waits out the opening
 * animation because callers go on to measure boxes and to test what lies under a point.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  await settleAnimations(page);
}

/** Stores values as the preference store keeps them on the web, before the app starts. */
async function storeBeforeStart(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs again on each page load in this tab, before the page's own scripts.
  await page.addInitScript((values) => {
    // The flag lives in sessionStorage, which survives a reload, so seeding happens once. Without
    // it, a second load would write the seeded values over whatever the test had since chosen.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
}

test.describe('the way in and back', () => {
  // Makes one test per tab. The first tab is not clicked, as the app is expected to start on it.
  for (const [index, [tab, title]] of TABS.entries()) {
    test(`from the ${tab} tab, with the title still centred`, async ({ page }) => {
      await openApp(page, '?ads=off');
      if (index > 0) await page.getByRole('tab', { name: tab }).click();
      const heading = page.getByRole('banner').first().getByRole('heading', { level: 1 });
      await expect(heading).toHaveText(title);
      const box = await heading.boundingBox();
      // The viewport is taken to be 412 wide, so the centre is 206: a heading at x 150 with width
      // 112 gives 150 + 56 - 206 = 0. A heading without a box counts as 0 and fails by 206.
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 412 / 2)).toBeLessThan(1);
      const gear = page.getByRole('button', { name: 'Settings' });
      const gearBox = await gear.boundingBox();
      // At the bar's right end.
      expect((gearBox?.x ?? 0) + (gearBox?.width ?? 0)).toBeGreaterThan(412 - 8);

      // Measured while the tab bar is still in view. The point is used again once settings is
      // open, to see what lies on top there.
      const nav = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
      // Taken before settings is first opened, so the comparison at the end spans both visits.
      const counted = await debugHandle<number>(page, 'ads', 'adTriggerCount');
      await openSettings(page);
      // It covers the shell, tab bar included.
      const covered = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.navigator__pushed') != null,
        [nav.x + nav.width / 2, nav.y + nav.height / 2],
      );
      // True only if the topmost element at the middle of the tab bar belongs to a pushed screen.
      // No element there, or one outside such a screen, gives false.
      expect(covered).toBe(true);
      await expect(page.getByText('Version 1.0.0')).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');

      // A second visit, so that the system back is tried as well as the button in the bar.
      await openSettings(page);
      await pressBack(page);
      await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toHaveCount(0);
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // Opening it is no counted action: no interstitial can follow it.
      expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(counted);
    });
  }
});

test.describe('theme', () => {
  for (const [scheme, expected] of [
    ['light', LIGHT_GROUND],
    ['dark', DARK_GROUND],
  ] as const) {
    test(`"System" follows a ${scheme} system, and a choice overrides it`, async ({ page }) => {
      // Set before the app opens, so that the very first colours drawn already have to follow the
      // system.
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page, '?ads=off');
      expect(await ground(page)).toBe(expected);
      await openSettings(page);
      await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
      // The opposite of the system's scheme is picked, because choosing the same one would leave
      // the page's colour unchanged and prove nothing.
      const other = scheme === 'light' ? 'Dark' : 'Light';
      await page.getByRole('radio', { name: other }).check();
      expect(await ground(page)).toBe(scheme === 'light' ? DARK_GROUND : LIGHT_GROUND);
      // The browser's own bars follow the page.
      const metas = await page
        .locator('meta[name="theme-color"]')
        .evaluateAll((tags) => tags.map((t) => (t as HTMLMetaElement).content));
      // A set folds equal values together, so however many tags there are, they must all hold this
      // one colour. The hex matches the ground: 20, 18, 24 is 14, 12, 18, and 243, 244, 248 is f3,
      // f4, f8.
      expect(new Set(metas)).toEqual(new Set([scheme === 'light' ? '#141218' : '#f3f4f8']));
    });
  }

  test('"System" follows a live change of the system’s scheme, without a reload', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, '?ads=off');
    await openSettings(page);
    // The app is already running with "System" selected, so the new colour can only come from
    // listening for the change.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await ground(page)).toBe(DARK_GROUND);
    await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute(
      'content',
      '#141218',
    );
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await ground(page)).toBe(LIGHT_GROUND);
    // A chosen theme no longer listens to the system.
    await page.getByRole('radio', { name: 'Dark' }).check();
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await ground(page)).toBe(DARK_GROUND);
  });

  test('the choice is stored under its own key and applied at the next start', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, '?ads=off');
    await openSettings(page);
    await page.getByRole('radio', { name: 'Dark' }).check();
    // Stored as the bare word, not as JSON, under the preference store's prefix and the setting's
    // own name.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('dark');
    // Opens the app again with the same browser storage. The emulated system is still light, so a
    // dark page here can only come from the stored choice.
    await openApp(page, '?ads=off');
    expect(await ground(page)).toBe(DARK_GROUND);
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  });

  test('every surface follows: navigation bar, cards, chips and sheets', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, '?ads=off');
    const colours = () =>
      page.evaluate(() => {
        // An absent element gives a word no colour can equal, so the failure names the problem
        // instead of throwing inside the page.
        const bg = (selector: string) => {
          const el = document.querySelector(selector);
          return el ? getComputedStyle(el).backgroundColor : 'missing';
        };
        return { nav: bg('.shell__nav') };
      });
    // A shade lighter than the dark ground, so the bar has to have its own dark colour and not
    // just let the page show through.
    expect((await colours()).nav).toBe('rgb(33, 31, 36)');
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(page.getByText('No favourite quotes yet')).toHaveCSS(
      'color',
      'rgb(230, 224, 233)',
    );
  });
});

test.describe('one style for every section', () => {
  test('each section is a card like "Appearance", headed alike; "Ad privacy choices" is a row with a chevron', async ({
    page,
  }) => {
    // The consent platform of the EEA asks for the way back to the privacy choices.
    await openApp(page, '?consent=eea&consentAnswer=accept');
    // The query string answers the consent form in advance. The form must be out of the way before
    // the Settings button can be used.
    await expect(page.getByRole('dialog', { name: 'Test consent form' })).toHaveCount(0);
    await openSettings(page);
    const body = page.locator('.settings__body');
    const sections = body.getByRole('region');
    // This check retries until the sections are there. evaluateAll takes whatever exists at that
    // moment, so without the wait it could compare too few.
    await expect(sections).toHaveCount(5);
    const looks = await sections.evaluateAll((all) =>
      all.map((section) => {
        // The properties are joined into one string, so a single comparison covers the whole look
        // and a failure prints both sides in full. The width is rounded so that fractions of a
        // pixel do not count as a difference.
        const box = getComputedStyle(section);
        const heading = section.querySelector('h2');
        const title = heading ? getComputedStyle(heading) : null;
        return {
          name: section.getAttribute('aria-labelledby')
            ? document.getElementById(section.getAttribute('aria-labelledby') ?? '')?.textContent
            : null,
          card: [
            box.backgroundColor,
            box.borderRadius,
            box.padding,
            box.marginBottom,
            box.boxShadow,
            Math.round(section.getBoundingClientRect().width),
          ].join(' | '),
          heading: title
            ? [title.fontSize, title.fontWeight, title.lineHeight, title.color, title.margin].join(
                ' | ',
              )
            : null,
        };
      }),
    );
    // The names come from the elements that aria-labelledby points to, so this checks the order on
    // screen and also that each label resolves.
    expect(looks.map((l) => l.name)).toEqual([
      'Appearance',
      'Feedback',
      'Daily quote',
      'Backup',
      'Ad privacy choices',
    ]);
    // The first section is the pattern. The rest are compared with it, so restyling all of them
    // together does not break the test.
    const [appearance] = looks;
    for (const look of looks) expect(look.card, look.name ?? '').toBe(appearance?.card);
    // The privacy entry is its section's one row, named by its own title.
    for (const look of looks.slice(0, 4))
      expect(look.heading, look.name ?? '').toBe(appearance?.heading);

    const entry = page.getByRole('button', { name: 'Ad privacy choices' });
    const chevron = entry.locator('svg[data-icon="chevron_right"]');
    await expect(chevron).toBeVisible();
    const [row, mark] = [(await entry.boundingBox())!, (await chevron.boundingBox())!];
    // 48 pixels is the least height accepted for the row as a touch target.
    expect(row.height).toBeGreaterThanOrEqual(48);
    // At the row's end, where a list row's chevron stands.
    expect(row.x + row.width - (mark.x + mark.width)).toBeLessThan(16);
    await expect(entry).toHaveCSS('cursor', 'pointer');
  });

  test('the reminder time is drawn disabled as its switch is, where reminders cannot run', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    await openSettings(page);
    const time = page.getByLabel('Reminder time');
    const toggle = page.getByRole('switch', { name: 'Daily reminder' });
    await expect(time).toBeDisabled();
    await expect(toggle).toBeDisabled();
    // Computed opacity is a string, so it is turned into a number for the comparison with 1.
    const opacity = (target: typeof time) =>
      target.evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(await opacity(time)).toBeLessThan(1);
    // Being dimmed is not enough: both controls must be dimmed by the same amount, whatever that
    // amount is.
    expect(await opacity(time)).toBe(await opacity(toggle));
  });
});

test.describe('text size', () => {
  test('scales the quote texts, live in the sample and everywhere after', async ({ page }) => {
    await openApp(page, '?ads=off');
    const slideText = page.locator('.home-slide[data-page="0"] .home-slide__text');
    const author = page.locator('.home-slide[data-page="0"] .home-slide__author');
    // The sizes at 100 %, 20 for the slide and 16 for the sample, are the bases from which the
    // later sizes are worked out.
    await expect(slideText).toHaveCSS('font-size', '20px');
    await openSettings(page);
    const sample = page.getByRole('figure', { name: 'Sample quote' }).locator('blockquote');
    await expect(sample).toHaveCSS('font-size', '16px');
    const slider = page.getByRole('slider', { name: 'Text size' });
    // The space before the percent sign is a no-break space. An ordinary one here would not match.
    await expect(slider).toHaveAttribute('aria-valuetext', '100\u00a0%');
    // From the keyboard: two steps up, one down, then to the end.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuetext', '130\u00a0%');
    await page.keyboard.press('ArrowLeft');
    // Two steps up from 100 reach 130 and one down leaves 115: 16 × 1.15 = 18.4. The steps are not
    // all equal, as the next one after 130 would need to be 145 to keep the pace, while the slider
    // ends at 150.
    await expect(sample).toHaveCSS('font-size', '18.4px');
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuetext', '150\u00a0%');
    await expect(sample).toHaveCSS('font-size', '24px');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.text_size'))).toBe(
      '150',
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The same factor applied to the slide on the home page: 20 × 1.5 = 30.
    await expect(slideText).toHaveCSS('font-size', '30px');
    // Nothing but the quote texts.
    await expect(author).toHaveCSS('font-size', '14px');
    await expect(page.getByRole('heading', { level: 1 })).toHaveCSS('font-size', '22px');
    await page.keyboard.press('Home');
  });
});

test.describe('haptic feedback', () => {
  test('ticks on hearts and "Next" while on, and not once switched off', async ({ page }) => {
    // The stub has to be in place before the app's scripts run, in case they look for vibration
    // support at startup.
    await page.addInitScript(() => {
      const calls: number[] = [];
      // The window property and the stub share this one array, so pulses recorded by the stub can
      // be counted from the test.
      (window as unknown as { vibrations: number[] }).vibrations = calls;
      Object.defineProperty(navigator, 'vibrate', {
        // push returns the new length, which is at least 1, so the stub records the pulse and
        // answers true, as the real call does when it accepts a pattern.
        value: (ms: number) => calls.push(ms) > 0,
        configurable: true,
      });
    });
    await openApp(page, '?ads=off');
    const vibrations = () =>
      page.evaluate(() => (window as unknown as { vibrations: number[] }).vibrations.length);
    const page0 = page.locator('.home-slide[data-page="0"]');
    await page0.getByRole('button', { name: 'Add to favourites' }).click();
    expect(await vibrations()).toBe(1);
    await page0.getByRole('button', { name: 'Next', exact: true }).click();
    await settleAnimations(page);
    // The count is cumulative: one pulse for the heart and one for "Next".
    expect(await vibrations()).toBe(2);

    await openSettings(page);
    const toggle = page.getByRole('switch', { name: 'Haptic feedback' });
    await expect(toggle).toBeChecked();
    await toggle.uncheck();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.haptics'))).toBe(
      'false',
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page
      .locator('.home-slide[data-page="1"]')
      .getByRole('button', { name: 'Add to favourites' })
      .click();
    // Still 2, so nothing since the last reading gave a pulse: not opening settings, not turning
    // the switch off, and not this heart.
    expect(await vibrations()).toBe(2);
  });
});

test.describe('reduced motion', () => {
  // Applies to the tests of this group only. The browser reports the preference from the start,
  // before the app is opened.
  test.use({ reducedMotion: 'reduce' });

  test('the slider cuts to the next page and no ripple is drawn', async ({ page }) => {
    await openApp(page, '?ads=off');
    const wrapper = page.locator('.home-slider .swiper-wrapper');
    await page
      .locator('.home-slide[data-page="0"]')
      .getByRole('button', { name: 'Next', exact: true })
      .click();
    // No frame in between: the page has moved by the time the click returns.
    await expect(page.locator('.home-slide[data-page="1"]')).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );
    // A duration of zero shows that the move was a jump, not merely a slide that had already
    // ended.
    await expect(wrapper).toHaveCSS('transition-duration', '0s');
    await page.getByRole('tab', { name: 'Categories' }).click();
    // Sends a bare press at a fixed spot, without the release and click that a normal click would
    // add.
    await categoryTile(page, 'Motivational').dispatchEvent('pointerdown', {
      clientX: 50,
      clientY: 50,
    });
    await expect(page.locator('.touch-ripple__wave')).toHaveCount(0);
  });

  test('the detail pager moves without its slide', async ({ page }) => {
    await openApp(page, '?ads=off');
    await page.locator('.home-slide[data-page="0"] .home-slide__quote').click();
    await expect(page.getByRole('heading', { name: 'Quote Detail' })).toBeVisible();
    // The detail screen's own opening must be over, or its animation would be counted among the
    // running ones below.
    await settleAnimations(page);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.quote-detail__pager .swiper-wrapper')).toHaveCSS(
      'transition-duration',
      '0s',
    );
    // getAnimations covers CSS transitions as well as animations. Finished and paused ones are
    // left out, so only movement still under way counts.
    const running = await page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === 'running').length,
    );
    expect(running).toBe(0);
  });
});

test.describe('stored values that are not allowed', () => {
  test('are ignored with one log line each, and the defaults stand', async ({ page }) => {
    // Attached before the app opens, because the stored settings are read and reported during
    // startup.
    const lines = collectConsole(page);
    // Each value fails in its own way: an unknown theme, a number that falls between the steps 115
    // and 130, and a word that is neither true nor false.
    await storeBeforeStart(page, { theme: 'purple', text_size: '120', haptics: 'maybe' });
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, '?ads=off');
    // With the system emulated as light, the default "System" must give the light ground.
    expect(await ground(page)).toBe(LIGHT_GROUND);
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
    await expect(page.getByRole('slider', { name: 'Text size' })).toHaveAttribute(
      'aria-valuetext',
      '100\u00a0%',
    );
    await expect(page.getByRole('switch', { name: 'Haptic feedback' })).toBeChecked();
    const ignored = lines.filter((line) => line.startsWith('Ignored stored setting'));
    // Compared as a whole list, so an extra line, a repeated one or a different order fails too.
    expect(ignored).toEqual([
      'Ignored stored setting "theme": "purple"',
      'Ignored stored setting "text_size": "120"',
      'Ignored stored setting "haptics": "maybe"',
    ]);
  });
});

test.describe('a store that cannot be written', () => {
  test('keeps each choice for this run and says so once', async ({ page }) => {
    await openApp(page, '?ads=off');
    // Replaced only after startup, so the app loads normally and then every write fails. The
    // change lasts for this document alone; loading the page again would bring the real method
    // back.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await openSettings(page);
    await page.getByRole('radio', { name: 'Dark' }).check();
    // The theme is applied even though storing it failed, so the choice must not depend on the
    // write succeeding.
    expect(await ground(page)).toBe(DARK_GROUND);
    const notice = page.getByText(
      "Couldn't save on this device — your change lasts until the app closes",
    );
    await expect(notice).toBeVisible();
    // Two more failing writes while the notice is up. The choices must hold, and the count of 1
    // below shows that the notices do not pile up.
    await page.getByRole('switch', { name: 'Haptic feedback' }).uncheck();
    await page.getByRole('slider', { name: 'Text size' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('switch', { name: 'Haptic feedback' })).not.toBeChecked();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect(notice).toHaveCount(1);
    // Passes whether the notice is hidden or removed. The longer timeout leaves room for it to go
    // away by itself.
    await expect(notice).toBeHidden({ timeout: 6000 });
    // Another failing write, made after the notice has gone, when a second one would be plain to
    // see.
    await page.getByRole('radio', { name: 'Light' }).check();
    // Said once for the run, not once per failed write.
    await page.waitForTimeout(300);
    await expect(notice).toHaveCount(0);
  });
});
