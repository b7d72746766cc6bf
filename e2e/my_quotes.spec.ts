/*
 * Exercises the user's own quotes through the interface: writing, editing, deleting with undo,
 * searching, importing and copying. Several tests also read the stored list back, so what is drawn
 * and what is kept are checked separately. Tests that start from the list open it first and then
 * write their quotes, each write beginning and ending with no screen pushed above the shell. New
 * quotes go to the front, so the last one written is at index 0 both in the cards and in storage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { detailView, pushedScreens, tab } from './locators';
import { nativeControl, onStandIn } from './native/stand_in';
import {
  appStarted,
  openApp,
  pressBack,
  settleAnimations,
  storedPreference,
  withHooks,
} from './support';

/**
 * The shell's tabs and these segments share the role `tab`. Only the spelling separates the
 * shell's "Favorites" from the segment "Favourites".
 */
const segment = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const myList = (page: Page) => page.getByRole('list', { name: 'My quotes' });
const myCards = (page: Page) => myList(page).getByRole('listitem');
/**
 * This is whatever screen is on top. Opened from the detail view, the editor lies above it, so
 * once the editor closes the same locator points at the detail view.
 */
const editor = (page: Page) => pushedScreens(page).last();
const quoteField = (page: Page) => editor(page).getByLabel('Quote', { exact: true });
const authorField = (page: Page) => editor(page).getByLabel('Author (optional)');
const saveButton = (page: Page) => editor(page).getByRole('button', { name: 'Save' });
const snackBar = (page: Page) => page.locator('.notice--snack-bar');

async function openMyQuotes(page: Page): Promise<void> {
  await openApp(page, '?ads=off');
  await tab(page, 'Favorites').click();
  await segment(page, 'My quotes').click();
}

/**
 * Needs "Add quote" on show with nothing pushed. An empty `author` or `category` leaves that field
 * untouched.
 */
async function writeQuote(page: Page, text: string, author = '', category = ''): Promise<void> {
  await page.getByRole('button', { name: 'Add quote' }).click();
  await expect(page.getByRole('heading', { name: 'New quote' })).toBeVisible();
  await quoteField(page).fill(text);
  if (author) await authorField(page).fill(author);
  if (category) await editor(page).getByLabel('Category').selectOption(category);
  await saveButton(page).click();
  // Waits until the editor is gone, so that another call can follow at once. It would fail if
  // called with a detail view open beneath.
  await expect(pushedScreens(page)).toHaveCount(0);
}

/**
 * A preference that was never written counts as an empty list. The result is a single reading in
 * stored order, so a caller that may run ahead of the write has to poll.
 */
const storedTexts = async (page: Page) =>
  (JSON.parse((await storedPreference(page, 'my_quotes')) ?? '[]') as { text: string }[]).map(
    (q) => q.text,
  );

test.describe('My quotes', () => {
  test('the Favorites tab opens on its favourites; "My quotes" says what to do while empty', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    await tab(page, 'Favorites').click();
    await expect(segment(page, 'Favourites')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('No favourite quotes yet', { exact: true })).toBeVisible();
    await segment(page, 'My quotes').click();
    await expect(segment(page, 'My quotes')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('No quotes of your own yet', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Tap + to write one, or import a file.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add quote' })).toBeVisible();
  });

  test('writes quotes newest first, as text, and keeps them through a reload', async ({ page }) => {
    await openMyQuotes(page);
    await page.getByRole('button', { name: 'Add quote' }).click();
    // Nothing to save until the text holds more than spaces.
    await expect(saveButton(page)).toBeDisabled();
    await quoteField(page).fill('   ');
    await expect(saveButton(page)).toBeDisabled();
    // Over the limits: each field says so under it, and Save stays off.
    await quoteField(page).fill('x'.repeat(501));
    await expect(editor(page).getByText('Over 500 characters')).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    // A line break, markup, accented letters and an emoji must all come back unchanged. The text
    // is valid again, so the disabled Save below can only be due to the author.
    await quoteField(page).fill('First line\nsecond line <b>not bold</b> — ünïcödé 🌱');
    await authorField(page).fill('a'.repeat(81));
    await expect(editor(page).getByText('Over 80 characters')).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    await authorField(page).fill('Me & <i>you</i>');
    await editor(page).getByLabel('Category').selectOption('Love');
    await saveButton(page).click();
    await expect(pushedScreens(page)).toHaveCount(0);
    await writeQuote(page, 'Second, no author');

    await expect(myCards(page)).toHaveCount(2);
    await expect(myCards(page).nth(0)).toContainText('"Second, no author"');
    // No author line when nobody is named.
    await expect(myCards(page).nth(0).locator('.quote-card__author')).toHaveCount(0);
    const first = myCards(page).nth(1);
    // Playwright normalises white space when it compares with a string, so this does not prove the
    // line break was kept. The exact comparison of the stored texts at the end does.
    await expect(first.locator('.quote-card__text')).toHaveText(
      '"First line\nsecond line <b>not bold</b> — ünïcödé 🌱"',
    );
    // Had the text been inserted as HTML, its tags would have become elements here.
    await expect(first.locator('b, i')).toHaveCount(0);
    await expect(first.locator('.quote-card__author')).toHaveText('- Me & <i>you</i>');
    await expect(first.locator('.quote-card__chip')).toHaveText('Love');

    // The reload drops everything held in the page's memory, so the cards seen afterwards were
    // read from storage.
    await page.reload();
    await appStarted(page);
    await tab(page, 'Favorites').click();
    await segment(page, 'My quotes').click();
    await expect(myCards(page)).toHaveCount(2);
    await expect(myCards(page).nth(0)).toContainText('"Second, no author"');
    expect(await storedTexts(page)).toEqual([
      'Second, no author',
      'First line\nsecond line <b>not bold</b> — ünïcödé 🌱',
    ]);
  });

  test('asks before discarding an unsaved quote, from the back arrow and the system back', async ({
    page,
  }) => {
    await openMyQuotes(page);
    await writeQuote(page, 'Kept as it was');
    await myCards(page).first().getByRole('button').click();
    await detailView(page).getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit quote' })).toBeVisible();
    await expect(quoteField(page)).toHaveValue('Kept as it was');

    // Unchanged: leaving asks nothing.
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Edit quote' })).toHaveCount(0);
    await detailView(page).getByRole('button', { name: 'Edit' }).click();

    await quoteField(page).fill('Changed, then thrown away');
    // A locator is looked up on each use, so it can be defined before the dialog exists and serve
    // for both rounds.
    const question = page.getByRole('alertdialog', { name: 'Discard this quote?' });
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(quoteField(page)).toHaveValue('Changed, then thrown away');

    // The system back must raise the same question and leave the editor open until it is answered.
    await pressBack(page);
    await expect(question).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Edit quote' })).toBeVisible();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Edit quote' })).toHaveCount(0);
    await expect(detailView(page).locator('.detail-card__text').first()).toHaveText(
      '"Kept as it was"',
    );

    // A saved edit shows at once in the detail view and the list.
    await detailView(page).getByRole('button', { name: 'Edit' }).click();
    await quoteField(page).fill('Edited and saved');
    await saveButton(page).click();
    await expect(page.getByRole('heading', { name: 'Edit quote' })).toHaveCount(0);
    await expect(detailView(page).getByRole('region', { name: 'Quote 1 of 1' })).toContainText(
      '"Edited and saved"',
    );
    await pressBack(page);
    await expect(pushedScreens(page)).toHaveCount(0);
    await expect(myCards(page)).toHaveCount(1);
    await expect(myCards(page).first()).toContainText('"Edited and saved"');
    expect(await storedTexts(page)).toEqual(['Edited and saved']);
  });

  test('pages through my quotes newest first and deletes with an undo that puts it back', async ({
    page,
  }) => {
    await openMyQuotes(page);
    // Written one after another, the quotes are listed as Newest, Middle, Oldest. Index 1 is
    // therefore "Middle", which the pager calls "Quote 2 of 3".
    for (const text of ['Oldest', 'Middle', 'Newest']) await writeQuote(page, text);
    await myCards(page).nth(1).getByRole('button').click();
    await settleAnimations(page);
    // The shared `detailPager` expects a total of 200, so this pattern accepts any total.
    const pager = detailView(page).getByRole('region', { name: /^Quote \d+ of \d+$/ });
    await expect(pager).toHaveAccessibleName('Quote 2 of 3');
    await expect(pager.locator('.swiper-slide-active')).toContainText('"Middle"');
    // Edit and Delete where the heart is; no author line for a quote without one.
    await expect(detailView(page).getByRole('button', { name: /favourites$/ })).toHaveCount(0);
    await expect(pager.locator('.swiper-slide-active .detail-card__author')).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(pager).toHaveAccessibleName('Quote 3 of 3');
    await expect(pager.locator('.swiper-slide-active')).toContainText('"Oldest"');
    await page.keyboard.press('ArrowLeft');
    await expect(pager).toHaveAccessibleName('Quote 2 of 3');

    await detailView(page).getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toContainText('Quote deleted');
    // The position stays at 2 while the total falls from 3 to 2, so the older neighbour, "Oldest",
    // moves into place.
    await expect(pager).toHaveAccessibleName('Quote 2 of 2');
    await expect(pager.locator('.swiper-slide-active')).toContainText('"Oldest"');
    expect(await storedTexts(page)).toEqual(['Newest', 'Oldest']);
    // Undo puts the quote back between its neighbours instead of at the front, where a newly
    // written one would go.
    await snackBar(page).getByRole('button', { name: 'Undo' }).click();
    await expect(snackBar(page)).toHaveCount(0);
    await expect(pager).toHaveAccessibleName('Quote 2 of 3');
    await expect(pager.locator('.swiper-slide-active')).toContainText('"Middle"');
    // Polled because the write to storage may finish after the screen has changed.
    await expect.poll(() => storedTexts(page)).toEqual(['Newest', 'Middle', 'Oldest']);

    // Deleting the last one closes the view; the undo still brings it back to the list.
    await pressBack(page);
    await myCards(page).nth(0).getByRole('button').click();
    // Starting at the newest of three, each deletion brings up the next quote, and the third
    // leaves none, which closes the view.
    for (let left = 3; left > 0; left--) {
      await detailView(page).getByRole('button', { name: 'Delete' }).click();
    }
    await expect(pushedScreens(page)).toHaveCount(0);
    await expect(page.getByText('No quotes of your own yet', { exact: true })).toBeVisible();
    await snackBar(page).getByRole('button', { name: 'Undo' }).click();
    // Three were deleted but one comes back: the undo covers only the latest deletion.
    await expect(myCards(page)).toHaveCount(1);
  });

  test('search finds my quotes first, marked "Mine", and opens them among my quotes', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    // The second quote does not contain the search word. It shows that the search filters, and it
    // makes the total in the detail view differ from the number of my quotes found.
    await withHooks(page, (hooks) =>
      hooks.myQuotes.addAll([
        { text: 'Courage grows in my garden', author: 'Grandma', category: '' },
        { text: 'Nothing to find here', author: '', category: '' },
      ]),
    );
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search quotes' }).fill('garden');
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
    await expect(results.first()).toContainText('Mine');
    await expect(results.first().locator('mark')).toHaveText('garden');
    await expect(page.getByText('Nothing to find here')).toHaveCount(0);
    // My quotes are never favourites.
    await page.getByRole('button', { name: 'Favourites only' }).click();
    await expect(page.getByText('Courage grows in my garden')).toHaveCount(0);
    await page.getByRole('button', { name: 'Favourites only' }).click();
    await results.first().getByRole('button').click();
    await settleAnimations(page);
    // The total is 2 although only one of my quotes matched, so the view pages through all of them
    // and not through the search results.
    await expect(detailView(page).getByRole('region', { name: 'Quote 1 of 2' })).toContainText(
      '- Grandma',
    );
    await expect(detailView(page).getByRole('button', { name: 'Edit' })).toBeVisible();
  });

  test('imports a file after a preview that says what will happen, and nothing before "Import"', async ({
    page,
  }) => {
    await openMyQuotes(page);
    await writeQuote(page, 'Already mine', 'Me');
    const picker = page.getByTestId('my-quotes-file');
    // Of the six lines, three are new (split at an em dash, split at an en dash, and quoted
    // without an author), one is empty, one is a character too long, and one repeats the quote
    // written above once its author is split off at the hyphen.
    const lines = [
      'First imported — Ann',
      '',
      'Second imported – Bo',
      'x'.repeat(501),
      'Already mine - Me',
      '"Third imported"',
    ];
    // Joined with CRLF here and with LF in the second round, so both line endings are covered.
    await picker.setInputFiles({
      name: 'mine.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(lines.join('\r\n')),
    });
    const preview = page.getByRole('group', { name: /^Adds / });
    await expect(preview).toHaveAccessibleName(
      'Adds 3 quotes · 2 lines skipped: 1 empty, 1 over 500 characters · 1 already in My quotes',
    );
    await expect(preview).toBeInViewport();
    await expect(preview).toBeFocused();
    // While the preview is open, neither the list nor storage may have changed.
    await expect(myCards(page)).toHaveCount(1);
    expect(await storedTexts(page)).toEqual(['Already mine']);

    await preview.getByRole('button', { name: 'Cancel' }).click();
    await expect(preview).toHaveCount(0);
    expect(await storedTexts(page)).toEqual(['Already mine']);

    await picker.setInputFiles({
      name: 'mine.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(lines.join('\n')),
    });
    await preview.getByRole('button', { name: 'Import' }).click();
    await expect(preview).toHaveCount(0);
    await expect(snackBar(page)).toContainText('Added 3 quotes to My quotes');
    await expect(myCards(page)).toHaveCount(4);
    // Imported quotes keep the file's order and go in front of those already there, so "Already
    // mine" ends up last.
    await expect(myCards(page).nth(0)).toContainText('"First imported"');
    await expect(myCards(page).nth(0)).toContainText('- Ann');
    await expect(myCards(page).nth(2)).toContainText('"Third imported"');
    await expect
      .poll(() => storedTexts(page))
      .toEqual(['First imported', 'Second imported', 'Third imported', 'Already mine']);

    // A CSV with quoted fields, and files that cannot be imported.
    await picker.setInputFiles({
      name: 'list.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('\uFEFFtext,author,category\r\n"Commas, and ""quotes""",Cy,love\r\n'),
    });
    // The file starts with a byte order mark, which must not become part of the first column's
    // name. The quoted field holds a comma and doubled quotes, and the category `love` has to be
    // matched to "Love".
    await expect(preview).toHaveAccessibleName('Adds 1 quote');
    await preview.getByRole('button', { name: 'Import' }).click();
    await expect(myCards(page).nth(0)).toContainText('"Commas, and "quotes""');
    await expect(myCards(page).nth(0)).toContainText('Love');
    for (const [name, content, message] of [
      ['empty.txt', '', 'This file is empty.'],
      ['list.csv', 'quote,author\nHi,Me', 'This CSV file has no “text” column.'],
    ] as const) {
      // Both files are sent as `text/plain`, so the CSV message cannot depend on the MIME type.
      await picker.setInputFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(content) });
      const alert = page.getByRole('alert');
      await expect(alert).toHaveText(`Couldn’t import: ${message}`);
      await expect(alert).toBeInViewport();
      // Closed before the next round, so that the alert found there belongs to the next file.
      await page.getByRole('button', { name: 'Close' }).click();
    }
    // Four quotes after the text import plus one from the CSV; the two refused files added
    // nothing.
    await expect(myCards(page)).toHaveCount(5);
  });

  test("copies my quotes as the catalogue's are, with no author part when there is none", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMyQuotes(page);
    await writeQuote(page, 'Nameless words');
    await writeQuote(page, 'Signed words', 'Dee');
    await myCards(page).first().getByRole('button').click();
    await settleAnimations(page);
    const readClipboard = async () =>
      (await onStandIn(page))
        ? nativeControl<string>(page, 'Clipboard', 'c.state.text')
        : page.evaluate(() => navigator.clipboard.readText());
    await detailView(page).getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(page.getByText('Copied to clipboard', { exact: true })).toBeVisible();
    expect(await readClipboard()).toBe('"Signed words" - Dee');
    await page.keyboard.press('ArrowRight');
    await expect(detailView(page).getByRole('region', { name: 'Quote 2 of 2' })).toBeVisible();
    await detailView(page).getByRole('button', { name: 'Copy', exact: true }).click();
    // Polled because the clipboard still holds the first quote until the second copy lands, and
    // the message from the first copy may still be on show.
    await expect.poll(readClipboard).toBe('"Nameless words"');
  });

  test('the undo is offered for about four seconds', async ({ page }) => {
    // Installed before the page opens, so that the app's timers run on the controlled clock.
    await page.clock.install();
    await openMyQuotes(page);
    await writeQuote(page, 'Short-lived');
    await myCards(page).first().getByRole('button').click();
    await detailView(page).getByRole('button', { name: 'Delete' }).click();
    await expect(snackBar(page)).toContainText('Quote deleted');
    await page.clock.runFor(3500);
    await expect(snackBar(page)).toBeVisible();
    // Together the two steps make 4100 ms: the bar must still be there after 3500 and gone by the
    // end. The installed clock also moves on between the steps, so the true times are slightly
    // longer.
    await page.clock.runFor(600);
    await expect(snackBar(page)).toHaveCount(0);
  });
});
