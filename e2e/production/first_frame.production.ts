/*
 * Checks the start-up frame, the home screen that stands in the page before the app's code
 * arrives, and its handover to the app. The first three tests hold the code back, look at or tap
 * the frame, then call `release` and check that the app carries on with the same quotes, places
 * and taps. The last two let the app start unhindered, to see that arriving fonts move nothing and
 * that the quotes drawn vary between starts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { liveSlider, tab } from '../locators';
import { quotesList } from '../../src/data/quotes_data';
import {
  categoryTile,
  collectConsole,
  openApp,
  placesOnceFacesAreIn,
  storedPreference,
  watchFirstDrawing,
} from '../support';
import { holdAppCode } from './production_support';

/**
 * Kept with the quotation marks the slides show, so a slide's text can be looked up as it stands.
 */
const texts = new Set(quotesList().map((q) => `"${q.text}"`));

const slideTexts = (page: Page) => page.locator('.home-slide .home-slide__text').allTextContents();

/** Where the first screen's main pieces stand: equal once the app has the frame if the
 * frame carried every style sheet the app's first drawing uses. */
const layout = (page: Page) =>
  page.evaluate(() =>
    [
      '.title-bar',
      '.home-greeting__name',
      '.home-slide[data-page="0"] .home-slide__card',
      '.home-slide[data-page="0"] .home-button--filled',
      '.home-indicator',
      '.home-actions',
      '[role="tablist"]',
    ].map((selector) => {
      // A missing piece becomes a line of its own instead of an exception, so a failed comparison
      // names it.
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return box
        ? [selector, box.x, box.y, box.width, box.height].join(' ')
        : `${selector} missing`;
    }),
  );

test.describe('start-up frame', () => {
  test('shows six drawn quotes before the app’s code arrives, and the app keeps them', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    // Has to come before the page is opened, or the code could already be on its way.
    const release = await holdAppCode(page);
    await page.goto('/?ads=off');
    await expect(page.locator('.home-slide')).toHaveCount(6);
    const early = await slideTexts(page);
    expect(early.every((text) => texts.has(text))).toBe(true);
    // A set drops repeats, so a size of six means no quote was drawn twice.
    expect(new Set(early).size).toBe(6);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tovalin Quotes');
    // Nothing of the build's stand-ins is left anywhere in the page.
    expect(await page.locator('#root').innerHTML()).not.toMatch(/\uE000|98765430/);
    // No slider is running yet, so the layout taken next is the frame's own and not the app's.
    await expect(page.locator('.swiper-initialized')).toHaveCount(0);
    const earlyLayout = await layout(page);

    release();
    await expect(liveSlider(page)).toHaveCount(1);
    expect(await slideTexts(page)).toEqual(early);
    expect(await layout(page)).toEqual(earlyLayout);
    await expect(page.locator('.home-slide .network-picture[data-status="loaded"]')).toHaveCount(6);
    // "Next" answers: the app has the frame.
    await page
      .locator('.home-slide[data-page="0"]')
      .getByRole('button', { name: 'Next', exact: true })
      .click();
    await expect(page.locator('.home-slide[data-page="1"]')).toHaveAttribute(
      'aria-hidden',
      'false',
    );
    expect(lines.filter((line) => /not taken over|hydrat/i.test(line))).toEqual([]);
    // The text faces, asked for with the page, are fetched once each, not again by the
    // style sheet that uses them.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.woff2')),
    );
    expect(fonts.length).toBeGreaterThan(0);
    // A set keeps the first of each path in order, so the two lists are equal only if no path
    // occurs twice.
    expect(fonts).toEqual([...new Set(fonts)]);
  });

  test('a tap on the frame before the app has loaded is made once the app is there', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await page.goto('/?ads=off');
    await tab(page, 'Categories').click();
    // The frame itself does not act on the tap; after the release the tab becomes selected without
    // a second click.
    await expect(tab(page, 'Categories')).toHaveAttribute('aria-selected', 'false');
    release();
    await expect(page.getByRole('tab', { name: 'Categories' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(categoryTile(page, 'Motivational')).toBeVisible();
  });

  test('a heart tapped on the frame is kept once the stored favourites are in', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await page.goto('/?ads=off');
    const slide = page.locator('.home-slide[data-page="0"]');
    // The draw differs between starts, so the quote is read from the slide and its id found by
    // that text.
    const text = (await slide.locator('.home-slide__text').textContent()) ?? '';
    await slide.getByRole('button', { name: 'Add to favourites' }).click();
    release();
    await expect(page.locator('.home-slider .swiper-initialized')).toHaveCount(1);
    // Stored, and still shown once the stored favourites have loaded.
    const id = quotesList().find((q) => `"${q.text}"` === text)?.id;
    // Exactly this one id: a tap made twice would have taken the heart back off.
    await expect
      .poll(() => storedPreference(page, 'favorite_ids'))
      .toBe(JSON.stringify([String(id)]));
    await expect(slide.getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('nothing moves once drawn as the text faces arrive', async ({ page }) => {
    // The watcher must be in place before the page opens, or the first drawing would be missed.
    const firstDrawn = await watchFirstDrawing(page);
    await openApp(page, '?ads=off');
    const settled = await placesOnceFacesAreIn(page);
    // Without the faces in, both measurements could show the fallback font and agree for the wrong
    // reason.
    expect(settled.faces).toBe(true);
    expect(await firstDrawn()).toEqual(settled.places);
  });

  test('each start draws anew', async ({ page }) => {
    const draws = new Set<string>();
    for (let start = 0; start < 3; start++) {
      await openApp(page, '?ads=off');
      // The joined texts stand for one draw, order included.
      draws.add((await slideTexts(page)).join('|'));
    }
    // Three equal draws of six from 200 would be a fixed draw, not bad luck.
    expect(draws.size).toBeGreaterThan(1);
  });
});
