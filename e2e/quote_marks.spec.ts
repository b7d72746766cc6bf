import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topScreen } from './locators';
import { categoryTile, openApp, settleAnimations } from './support';

// Texts drawn as “ text ”: at some widths the line had room for the last word but not for
// the space and the closing mark, which then stood alone at the start of the next line.

/**
 * The widths (in px, from `from` up to the element's own) at which the element's last
 * closing mark starts a line of its own, away from the word before it.
 */
function orphanedMarkWidths(text: Locator, from: number): Promise<number[]> {
  return text.evaluate((el, narrowest) => {
    const element = el as HTMLElement;
    const full = element.textContent ?? '';
    const mark = full.lastIndexOf('”');
    const wordEnd = full.slice(0, mark).trimEnd().length - 1;
    if (mark < 0 || wordEnd < 0) throw new Error(`No closing mark after a word in "${full}"`);
    // The box of the character at `index` of the element's text.
    const charTop = (index: number): number => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let offset = index;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        if (offset < length) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect().top;
        }
        offset -= length;
      }
      throw new Error(`No character ${index} in "${full}"`);
    };
    const own = Math.floor(element.getBoundingClientRect().width);
    const orphaned: number[] = [];
    for (let width = narrowest; width <= own; width++) {
      element.style.width = `${width}px`;
      if (Math.abs(charTop(mark) - charTop(wordEnd)) > 2) orphaned.push(width);
    }
    element.style.width = '';
    return orphaned;
  }, from);
}

const PLACES: readonly (readonly [string, (page: Page) => Promise<Locator>])[] = [
  ['a Home section card', async (page) => page.locator('.home-card__text').first()],
  [
    'a category list card',
    async (page) => {
      await page.getByRole('tab', { name: 'Categories' }).click();
      await categoryTile(page, 'Success').click();
      return topScreen(page).locator('.category-quote-card__text').first();
    },
  ],
  [
    'the daily quote in Settings',
    async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      const preview = page.getByTestId('daily-quote-preview');
      await expect(preview).toContainText('”');
      return preview;
    },
  ],
  [
    'the text size sample in Settings',
    async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      return page.getByRole('figure', { name: 'Sample quote' }).locator('blockquote');
    },
  ],
];

test.describe('the closing quotation mark stays on the line of the last word', () => {
  for (const [where, find] of PLACES) {
    test(`on ${where}, at every width`, async ({ page }) => {
      await openApp(page, '?ads=off');
      const text = await find(page);
      await settleAnimations(page);
      const before = await text.textContent();
      expect(await orphanedMarkWidths(text, 120)).toEqual([]);
      // The text itself is as it was: no character added or changed.
      expect(await text.textContent()).toBe(before);
      expect(before).toMatch(/^“ .+ ”/);
    });
  }
});
