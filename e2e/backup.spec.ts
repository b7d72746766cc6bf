import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topScreen } from './locators';
import {
  bottomInset,
  debugHandle,
  exportedText,
  openApp,
  toggleFavorites,
  withHooks,
} from './support';

// Out through a download in a browser, through the share sheet on a phone; in through a
// file input on both (the web views of Android and iOS open their own picker for it).

const backup = (page: Page) => page.getByRole('region', { name: 'Backup' });
const stored = (page: Page) => debugHandle<string[]>(page, 'favorites', 'storedForm()');

async function openBackup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await backup(page).waitFor();
}

async function importFile(page: Page, name: string, body: string | Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await backup(page).getByRole('button', { name: 'Import favourites' }).click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: name.endsWith('.png') ? 'image/png' : 'application/json',
    buffer: Buffer.isBuffer(body) ? body : Buffer.from(body),
  });
}

const file = (favorites: string[], settings?: Record<string, unknown>) =>
  JSON.stringify({ app: 'tovalin-quotes', version: 1, favorites, ...(settings && { settings }) });

test.describe('Backup', () => {
  test('exports the favourites in the order added, with the settings', async ({ page }) => {
    await openApp(page, '?ads=off');
    await toggleFavorites(page, 905, 3);
    await openBackup(page);
    await expect(backup(page).getByText('You have 2 favourites.')).toBeVisible();
    const exported = await exportedText(
      page,
      backup(page).getByRole('button', { name: 'Export favourites' }),
    );
    expect(exported.name).toMatch(/^tovalin-quotes-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const saved = JSON.parse(exported.text) as Record<string, unknown>;
    expect(saved).toMatchObject({
      app: 'tovalin-quotes',
      version: 2,
      favorites: ['905', '3'],
      settings: { theme: 'system', text_size: '100', haptics: 'true' },
    });
    await expect(
      page.getByText(
        exported.uri === null
          ? `Saved ${exported.name} to your downloads`
          : `Backup shared as ${exported.name}`,
      ),
    ).toBeVisible();
  });

  test('previews an import; Cancel changes nothing, Import merges after what is saved', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    await toggleFavorites(page, 5);
    await openBackup(page);
    await importFile(page, 'backup.json', file(['7', '5', '99999', '2']));
    await expect(
      backup(page).getByText('Adds 2 favourites · 1 already saved · 1 unknown quote skipped'),
    ).toBeVisible();
    await backup(page).getByRole('button', { name: 'Cancel' }).click();
    expect(await stored(page)).toEqual(['5']);

    await importFile(page, 'backup.json', file(['7', '5', '99999', '2']));
    await backup(page).getByRole('button', { name: 'Import', exact: true }).click();
    await expect.poll(() => stored(page)).toEqual(['5', '7', '2']);
    await expect(backup(page).getByText('You have 3 favourites.')).toBeVisible();
    await expect(page.getByText('Imported 2 favourites')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(
      page.getByRole('list', { name: 'Favourite quotes' }).getByRole('listitem'),
    ).toHaveCount(3);
  });

  test('carries my own quotes: exported with their ids, and an import keeps the newer edit', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    await withHooks(page, (hooks) =>
      hooks.myQuotes.addAll([
        { text: 'Mine to keep', author: 'Me', category: 'Life' },
        { text: 'Mine to edit', author: '', category: '' },
      ]),
    );
    await openBackup(page);
    const exported = await exportedText(
      page,
      backup(page).getByRole('button', { name: 'Export favourites' }),
    );
    const saved = JSON.parse(exported.text) as {
      myQuotes: { id: string; text: string; updatedAt: number }[];
    };
    expect(saved.myQuotes.map((q) => q.text)).toEqual(['Mine to keep', 'Mine to edit']);
    const [kept, edited] = saved.myQuotes;
    const newer = { ...edited, text: 'Edited elsewhere', updatedAt: edited.updatedAt + 1000 };
    const older = { ...kept, text: 'An older edit', updatedAt: kept.updatedAt - 1 };
    const added = { ...kept, id: 'mine-zz-backup', text: 'Only in the backup' };
    await importFile(
      page,
      'backup.json',
      JSON.stringify({ ...saved, favorites: [], myQuotes: [older, newer, added] }),
    );
    await expect(backup(page).getByText('Adds 1 of your quotes · 1 updated')).toBeVisible();
    await backup(page).getByRole('button', { name: 'Import', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('tab', { name: 'My quotes', exact: true }).click();
    const cards = page.getByRole('list', { name: 'My quotes' }).getByRole('listitem');
    await expect(cards).toHaveCount(3);
    await expect(cards.getByText('"Mine to keep"')).toHaveCount(1);
    await expect(cards.getByText('"Edited elsewhere"')).toHaveCount(1);
    await expect(cards.getByText('"Only in the backup"')).toHaveCount(1);
  });

  test('the preview of a picked file comes into view whole, with focus on it', async ({ page }) => {
    await openApp(page, '?ads=off');
    await openBackup(page);
    const inset = await bottomInset(page);
    for (const favorites of [['7', '2'], ['3']]) {
      // Picked from the top of the screen, where the preview would be out of sight.
      await page.locator('.settings__body').evaluate((el) => el.scrollTo(0, 0));
      await importFile(page, 'backup.json', file(favorites, { theme: 'dark' }));
      const preview = backup(page).getByRole('group', { name: /^Adds / });
      await expect(preview).toBeFocused();
      const [box, viewport] = [(await preview.boundingBox())!, page.viewportSize()!];
      const title = (await topScreen(page).locator('.title-bar').boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(title.y + title.height);
      // Clear of the system's bottom inset, where there is one.
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - inset);
      await expect(preview.getByRole('button', { name: 'Import', exact: true })).toBeInViewport({
        ratio: 1,
      });
    }
    // Closing the preview hands focus back to the button that opened it, rather than
    // dropping it on the page.
    await backup(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(backup(page).getByRole('group')).toHaveCount(0);
    await expect(backup(page).getByRole('button', { name: 'Import favourites' })).toBeFocused();
  });

  test('restores settings only when asked to', async ({ page }) => {
    await openApp(page, '?ads=off');
    await openBackup(page);
    await importFile(page, 'backup.json', file(['1'], { theme: 'dark', text_size: '130' }));
    await backup(page).getByRole('checkbox', { name: 'Also restore settings' }).check();
    await backup(page).getByRole('button', { name: 'Import', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(await stored(page)).toEqual(['1']);
  });

  for (const [name, body, message] of [
    [
      'notes.json',
      'not json at all',
      'Couldn’t import: This file is not a backup: it is not JSON.',
    ],
    [
      'photo.png',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
      'Couldn’t import: This file is a PNG picture, not a backup of Tovalin Quotes.',
    ],
    [
      'newer.json',
      JSON.stringify({ app: 'tovalin-quotes', version: 3, favorites: ['1'] }),
      'Couldn’t import: This backup was made by a newer version of the app. Update the app to import it.',
    ],
  ] as const) {
    test(`a bad file (${name}) says what is wrong and changes nothing`, async ({ page }) => {
      await openApp(page, '?ads=off');
      await toggleFavorites(page, 3);
      await openBackup(page);
      await importFile(page, name, body);
      await expect(backup(page).getByRole('alert')).toHaveText(message);
      await expect(backup(page).getByRole('button', { name: 'Import', exact: true })).toHaveCount(
        0,
      );
      expect(await stored(page)).toEqual(['3']);
    });
  }
});
