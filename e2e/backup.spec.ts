/*
 * Tests saving favourites, own quotes and settings to a file and reading them back, from the
 * Backup region of the Settings screen. An export is captured as text and parsed; an import goes
 * through the file chooser to a preview, and the saved data changes only when Import is pressed.
 * Many checks therefore read the favourites' stored form through the debug handle as well as the
 * text on screen. The second group makes the store's reads or writes fail, where the order of
 * breaking, opening and repairing decides which read is hit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topScreen } from './locators';
import { browserOnly } from './native/test';
import { breakStoreReads, breakStoreWrites, repairStoreReads, seedStore } from './store_faults';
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
/**
 * Ids come back as strings and in order, so comparing the array checks the sequence as well as the
 * contents.
 */
const stored = (page: Page) => debugHandle<string[]>(page, 'favorites', 'storedForm()');

/**
 * The wait for the region makes sure that Settings is open before a test looks for anything inside
 * it.
 */
async function openBackup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await backup(page).waitFor();
}

async function importFile(page: Page, name: string, body: string | Buffer): Promise<void> {
  // The wait for the chooser starts before the click and is awaited after it. Awaiting it first
  // would block for ever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await backup(page).getByRole('button', { name: 'Import favourites' }).click();
  // The file is made in memory. A string is encoded as UTF-8, while a buffer passes through
  // untouched, which the UTF-16 and picture cases need.
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: name.endsWith('.png') ? 'image/png' : 'application/json',
    buffer: Buffer.isBuffer(body) ? body : Buffer.from(body),
  });
}

/**
 * Builds a version 1 backup, whereas the app exports version 2, so the imports that use it also
 * cover the older format. When no settings are given, spreading `undefined` adds nothing and the
 * key is absent.
 */
const file = (favorites: string[], settings?: Record<string, unknown>) =>
  JSON.stringify({ app: 'tovalin-quotes', version: 1, favorites, ...(settings && { settings }) });

test.describe('Backup', () => {
  test('exports the favourites in the order added, with the settings', async ({ page }) => {
    await openApp(page, '?ads=off');
    // The larger id is added first, so an export sorted by id would give 3 before 905 and fail the
    // order checked below.
    await toggleFavorites(page, 905, 3);
    await openBackup(page);
    await expect(backup(page).getByText('You have 2 favourites.')).toBeVisible();
    const exported = await exportedText(
      page,
      backup(page).getByRole('button', { name: 'Export favourites' }),
    );
    expect(exported.name).toMatch(/^tovalin-quotes-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const saved = JSON.parse(exported.text) as Record<string, unknown>;
    // `toMatchObject` lets the file hold further keys, but the favourites array must match entry
    // for entry.
    expect(saved).toMatchObject({
      app: 'tovalin-quotes',
      version: 2,
      favorites: ['905', '3'],
      settings: { theme: 'system', text_size: '100', haptics: 'true' },
    });
    // A null `uri` means that the file left as a download. Otherwise it went through the share
    // sheet, and the app words its message accordingly.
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
    // Of the four ids, 7 and 2 are new, 5 is already saved and 99999 belongs to no quote, which
    // gives the preview's counts of 2, 1 and 1.
    await importFile(page, 'backup.json', file(['7', '5', '99999', '2']));
    await expect(
      backup(page).getByText('Adds 2 favourites · 1 already saved · 1 unknown quote skipped'),
    ).toBeVisible();
    await backup(page).getByRole('button', { name: 'Cancel' }).click();
    // A preview alone must not write anything: the store still holds just the one favourite.
    expect(await stored(page)).toEqual(['5']);

    await importFile(page, 'backup.json', file(['7', '5', '99999', '2']));
    // `exact` is needed because "Import" is also part of the "Import favourites" button's name.
    await backup(page).getByRole('button', { name: 'Import', exact: true }).click();
    // What was saved stays in front, and the new ids follow in the file's order, not sorted.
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
    // Taking the two apart by position is sound because the check above has fixed their order.
    const [kept, edited] = saved.myQuotes;
    // The edit time decides between two versions of the same id. This copy is 1000 ahead of the
    // saved quote and must win; the next is 1 behind and must lose, which also shows how fine the
    // comparison is.
    const newer = { ...edited, text: 'Edited elsewhere', updatedAt: edited.updatedAt + 1000 };
    const older = { ...kept, text: 'An older edit', updatedAt: kept.updatedAt - 1 };
    // A new id makes this a third quote, even though its other fields are copied from an existing
    // one.
    const added = { ...kept, id: 'mine-zz-backup', text: 'Only in the backup' };
    // The favourites are emptied so that the preview speaks of own quotes alone.
    await importFile(
      page,
      'backup.json',
      JSON.stringify({ ...saved, favorites: [], myQuotes: [older, newer, added] }),
    );
    // The older copy is not mentioned: it neither adds nor updates anything.
    await expect(backup(page).getByText('Adds 1 of your quotes · 1 updated')).toBeVisible();
    await backup(page).getByRole('button', { name: 'Import', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('tab', { name: 'My quotes', exact: true }).click();
    const cards = page.getByRole('list', { name: 'My quotes' }).getByRole('listitem');
    // Two quotes plus one from the file make three. Four or more would mean that an edited quote
    // had been added beside its original instead of replacing it.
    await expect(cards).toHaveCount(3);
    await expect(cards.getByText('"Mine to keep"')).toHaveCount(1);
    await expect(cards.getByText('"Edited elsewhere"')).toHaveCount(1);
    await expect(cards.getByText('"Only in the backup"')).toHaveCount(1);
  });

  test('the preview of a picked file comes into view whole, with focus on it', async ({ page }) => {
    await openApp(page, '?ads=off');
    await openBackup(page);
    const inset = await bottomInset(page);
    // The second file is picked while the first one's preview is still open, so scrolling and
    // focus must work for a replaced preview too.
    for (const favorites of [['7', '2'], ['3']]) {
      // Picked from the top of the screen, where the preview would be out of sight.
      await page.locator('.settings__body').evaluate((el) => el.scrollTo(0, 0));
      await importFile(page, 'backup.json', file(favorites, { theme: 'dark' }));
      const preview = backup(page).getByRole('group', { name: /^Adds / });
      await expect(preview).toBeFocused();
      const [box, viewport] = [(await preview.boundingBox())!, page.viewportSize()!];
      const title = (await topScreen(page).locator('.title-bar').boundingBox())!;
      // The preview may not begin under the title bar, which would hide its first line even though
      // it counts as being in the viewport.
      expect(box.y).toBeGreaterThanOrEqual(title.y + title.height);
      // Clear of the system's bottom inset, where there is one.
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - inset);
      // A ratio of 1 demands the whole button, not just an edge of it.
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

  test('restores settings only when asked to, and says which', async ({ page }) => {
    await openApp(page, '?ads=off');
    await openBackup(page);
    // Only these two settings are in the file, and the closing message must name exactly them:
    // theme and text size.
    await importFile(page, 'backup.json', file(['1'], { theme: 'dark', text_size: '130' }));
    await backup(page).getByRole('checkbox', { name: 'Also restore settings' }).check();
    await backup(page).getByRole('button', { name: 'Import', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect(
      page.getByText('Imported 1 favourite and your settings (theme, text size)'),
    ).toBeVisible();
    // Restoring settings comes on top of the favourites and does not replace their import.
    expect(await stored(page)).toEqual(['1']);
  });

  test('offers no settings when none in the file is usable', async ({ page }) => {
    await openApp(page, '?ads=off');
    await openBackup(page);
    await importFile(page, 'backup.json', file(['1'], { theme: 'purple', font: 'Comic' }));
    // The preview is awaited first. Before it appears there is no checkbox either, and the next
    // check would pass without proving anything.
    await expect(backup(page).getByText('Adds 1 favourite')).toBeVisible();
    // One entry has a known key with an unusable value, the other an unknown key. With nothing
    // left to restore, the choice is not offered.
    await expect(backup(page).getByRole('checkbox')).toHaveCount(0);
  });

  test('reads a backup saved as UTF-16 with a byte-order mark', async ({ page }) => {
    await openApp(page, '?ads=off');
    await openBackup(page);
    // Encoding to `utf16le` adds no byte-order mark of its own, so the mark is put in front as a
    // character and encoded with the rest.
    const utf16 = Buffer.from('\uFEFF' + file(['7', '2']), 'utf16le');
    await importFile(page, 'backup.json', utf16);
    await expect(backup(page).getByText('Adds 2 favourites')).toBeVisible();
  });

  test('a picked file that cannot be read says "Couldn\'t read that file" and changes nothing', async ({
    page,
  }) => {
    // What a file removed after it was picked does when read.
    await page.addInitScript(() => {
      // The override is installed before the app's scripts run and rejects every `File` read
      // through `arrayBuffer`, so the import fails at reading, before any parsing.
      File.prototype.arrayBuffer = () =>
        Promise.reject(new DOMException('A requested file could not be found.', 'NotFoundError'));
    });
    await openApp(page, '?ads=off');
    await toggleFavorites(page, 3);
    await openBackup(page);
    await importFile(page, 'backup.json', file(['7']));
    await expect(backup(page).getByRole('alert')).toHaveText("Couldn't read that file");
    // With no plan there must be no Import button to press, and the favourite saved earlier must
    // still be the only one.
    await expect(backup(page).getByRole('button', { name: 'Import', exact: true })).toHaveCount(0);
    expect(await stored(page)).toEqual(['3']);
  });

  // Each row gives a file name, its contents and the exact message. Versions 0 and 3 lie on either
  // side of the accepted 1 and 2 and are worded differently: one is damage, the other asks for an
  // app update. The oversized entry is cut in the message to 40 characters, 6 of JSON opening and
  // 34 of "x", so that a huge value cannot flood the screen.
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
      'version0.json',
      JSON.stringify({ app: 'tovalin-quotes', version: 0, favorites: ['1'] }),
      'Couldn’t import: This backup is damaged: its version, 0, is not one this app knows.',
    ],
    [
      'huge-entry.json',
      JSON.stringify({
        app: 'tovalin-quotes',
        version: 1,
        favorites: [{ n: 'x'.repeat(900_000) }],
      }),
      `Couldn’t import: This backup is damaged: {"n":"${'x'.repeat(34)}… is not a quote id.`,
    ],
    [
      'newer.json',
      JSON.stringify({ app: 'tovalin-quotes', version: 3, favorites: ['1'] }),
      'Couldn’t import: This backup was made by a newer version of the app. Update the app to import it.',
    ],
  ] as const) {
    test(`a bad file (${name}) says what is wrong and changes nothing`, async ({ page }) => {
      await openApp(page, '?ads=off');
      // A favourite is saved first, so that an import which wrongly cleared or replaced the list
      // would be noticed at the end.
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

test.describe('Backup when the store fails', () => {
  // Called inside the group, so the limit applies to these tests and not to the ones above.
  browserOnly('fails the browser’s own storage');
  // This is the raw text as stored, a JSON array of string ids, so it can be seeded without the
  // app.
  const SEEDED = '["905","3","12"]';

  test('after a failed start-up read: reads again, counts and plans on what is stored, and exports it', async ({
    page,
  }) => {
    await seedStore(page, { favorite_ids: SEEDED });
    // Reads are broken before the app opens and repaired after it, so the start-up read fails and
    // the one made for the Backup region succeeds.
    await breakStoreReads(page);
    await openApp(page, '?ads=off');
    await repairStoreReads(page);
    await openBackup(page);
    await expect(backup(page).getByText('You have 3 favourites.')).toBeVisible();
    await importFile(page, 'backup.json', file(['3', '7']));
    // Id 3 is already stored and 7 is new. A plan made on the empty list left by the failed read
    // would have claimed two additions.
    await expect(backup(page).getByText('Adds 1 favourite · 1 already saved')).toBeVisible();
    await backup(page).getByRole('button', { name: 'Cancel' }).click();
    const exported = await exportedText(
      page,
      backup(page).getByRole('button', { name: 'Export favourites' }),
    );
    // Exporting the in-memory list after a failed read would have written an empty backup. All
    // three stored ids must be there, in their order.
    expect(JSON.parse(exported.text)).toMatchObject({ favorites: ['905', '3', '12'] });
  });

  test('while reads still fail: says so, exports nothing, and "Try again" reads once they work', async ({
    page,
  }) => {
    await seedStore(page, { favorite_ids: SEEDED });
    await breakStoreReads(page);
    await openApp(page, '?ads=off');
    await openBackup(page);
    await expect(backup(page).getByRole('alert')).toContainText(
      'Couldn’t read your favourites on this device.',
    );
    // A failed read must not look like an empty list, or the user would believe the favourites
    // were gone.
    await expect(backup(page).getByText('You have no favourites yet.')).toHaveCount(0);
    // Counting starts before the click, and the count is read only after the error message has
    // appeared, when the export attempt has been given up.
    let downloads = 0;
    page.on('download', () => downloads++);
    await backup(page).getByRole('button', { name: 'Export favourites' }).click();
    await expect(
      page.getByText(
        'Couldn’t read your favourites on this device, so no backup was made. Please try again.',
      ),
    ).toBeVisible();
    expect(downloads).toBe(0);

    await repairStoreReads(page);
    // Repairing the store changes nothing on screen by itself here; the button asks for the new
    // read.
    await backup(page).getByRole('button', { name: 'Try again' }).click();
    await expect(backup(page).getByText('You have 3 favourites.')).toBeVisible();
  });

  test('an import the full store refuses says it lasts until the app closes', async ({ page }) => {
    // Writes fail from the start, so neither the favourite toggled next nor the import can reach
    // the store.
    await breakStoreWrites(page);
    await openApp(page, '?ads=off');
    // An earlier save has failed already, so the once-a-run notice is used up.
    await toggleFavorites(page, 5);
    await openBackup(page);
    // None of the three ids is the favourite toggled before, so the message counts all 3 as
    // imported. They are held in memory only, which is what its second half tells the user.
    await importFile(page, 'backup.json', file(['7', '2', '9']));
    await backup(page).getByRole('button', { name: 'Import', exact: true }).click();
    await expect(
      page.getByText(
        'Imported 3 favourites, but couldn’t save on this device — they last until the app closes',
      ),
    ).toBeVisible();
  });
});
