import type { Page } from '@playwright/test';
import { layoutFaults } from './accessibility_support';
import { expect, test } from './fixtures';
import { bannerAd, tab, tabBar } from './locators';
import { openApp, openDetail, settleAnimations, toggleFavorites } from './support';

/**
 * The app declares iPad, so the store's review runs on one: every tab, the pushed screens
 * and the share studio must be usable at an iPad's 820 × 1180, upright and on its side.
 */

/** The widest the app's column may be; a phone's layout, centred. */
const COLUMN = 600;
/** More characters on a line than this and the eye loses its place going back. */
const LONGEST_LINE = 90;

interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** The controls that make the screen usable, each of which must be on screen. */
  readonly controls: (page: Page) => ReturnType<Page['getByRole']>[];
}

const openTab = async (page: Page, label: string) => {
  await tab(page, label).click();
  await settleAnimations(page);
};

const SCREENS: readonly Screen[] = [
  {
    name: 'the Home tab',
    open: () => Promise.resolve(),
    controls: (page) => [page.getByRole('button', { name: 'Next' }).first()],
  },
  {
    name: 'the Categories tab',
    open: (page) => openTab(page, 'Categories'),
    controls: (page) => [page.getByRole('button', { name: /^Motivational / })],
  },
  {
    name: 'the Favorites tab',
    open: async (page) => {
      await toggleFavorites(page, 3, 57);
      await openTab(page, 'Favorites');
    },
    controls: (page) => [page.getByRole('list', { name: 'Favourite quotes' })],
  },
  {
    name: 'the About tab',
    open: (page) => openTab(page, 'About'),
    controls: (page) => [page.getByRole('link', { name: 'Privacy Policy' })],
  },
  {
    name: 'the privacy policy',
    open: async (page) => {
      await openTab(page, 'About');
      await page.getByRole('link', { name: 'Privacy Policy' }).click();
      await settleAnimations(page);
    },
    controls: (page) => [page.getByRole('button', { name: 'Back', exact: true })],
  },
  {
    name: 'the Settings screen',
    open: async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await settleAnimations(page);
    },
    controls: (page) => [
      page.getByRole('radio', { name: 'Dark' }),
      page.getByRole('button', { name: 'Export favourites' }),
    ],
  },
  {
    name: 'the detail view',
    open: (page) => openDetail(page, 57),
    controls: (page) => [
      page.getByRole('button', { name: 'Back', exact: true }),
      page.getByRole('button', { name: 'Design a picture' }),
      page.getByRole('button', { name: 'Watch & Pause Ads' }),
    ],
  },
  {
    name: 'the share studio',
    open: async (page) => {
      await openDetail(page, 57);
      await page.getByRole('button', { name: 'Design a picture' }).click();
      await page.getByRole('heading', { name: 'Design a picture' }).waitFor();
      await settleAnimations(page);
    },
    controls: (page) => [
      page.getByRole('radio', { name: 'Square', exact: true }),
      page.getByRole('button', { name: /^(Share|Download)$/ }).first(),
    ],
  },
];

/** Each block of text in front, with its characters per line as laid out. */
function lineLengths(page: Page): Promise<{ text: string; perLine: number }[]> {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll('.navigator__pushed')].pop() ?? document.body;
    const blocks = new Map<Element, { text: string; lines: Set<number> }>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let block = node.parentElement;
      if (!block || block.closest('[inert], [aria-hidden="true"], .visually-hidden')) continue;
      while (block.parentElement && getComputedStyle(block).display.startsWith('inline'))
        block = block.parentElement;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5);
      if (rects.length === 0) continue;
      const entry = blocks.get(block) ?? { text: '', lines: new Set<number>() };
      entry.text += node.textContent ?? '';
      for (const r of rects) entry.lines.add(Math.round(r.top));
      blocks.set(block, entry);
    }
    return [...blocks.values()]
      .map(({ text, lines }) => ({
        text: text.trim().slice(0, 50),
        perLine: text.trim().length / lines.size,
      }))
      .filter((block) => block.text.length > 0);
  });
}

for (const [width, height] of [
  [820, 1180],
  [1180, 820],
]) {
  test.describe(`on an iPad at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const screen of SCREENS) {
      test(`${screen.name} is usable: bounded, readable and whole`, async ({
        page,
        nativeStandIn,
      }) => {
        await openApp(page);
        await screen.open(page);
        await settleAnimations(page);

        // The column: no wider than a large phone, in the middle of the screen.
        const front = page.locator('.navigator__pushed').last();
        const column = (await (
          (await front.count()) > 0 ? front : page.locator('.shell')
        ).boundingBox())!;
        expect(column.width).toBeLessThanOrEqual(COLUMN);
        expect(Math.abs(column.x - (width - (column.x + column.width)))).toBeLessThanOrEqual(1);

        expect(await layoutFaults(page)).toEqual([]);
        const long = (await lineLengths(page)).filter((block) => block.perLine > LONGEST_LINE);
        expect(long).toEqual([]);

        for (const control of screen.controls(page)) {
          await control.scrollIntoViewIfNeeded();
          await expect(control).toBeInViewport();
        }
        // A banner drawn in the page stays inside the column; a device's is the network's
        // overlay across the screen's foot, over the room the column keeps for it.
        for (const banner of nativeStandIn ? [] : await bannerAd(page).all()) {
          const box = (await banner.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(column.x - 1);
          expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 1);
        }
        // The tabs stay in reach on the shell's screens.
        if ((await front.count()) === 0) await expect(tabBar(page)).toBeInViewport();
      });
    }
  });
}
