/*
 * Runs MyQuotesStore against a fake key-value backend, a clock moved by hand and scripted random
 * numbers, and compares the list in memory with the JSON that reached the backend. Each test
 * builds its own setup, loads the store, changes it, and then awaits a save or a restore before
 * looking at the backend. That wait matters because a write first waits for a frame or a timer, so
 * the stored text lags behind memory. The backend's switches hold or fail reads and writes to
 * reach the paths where the two differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { isMyQuoteId, MY_QUOTES_MAX, type MyQuote } from '../models/my_quote';
import { parseStoredId } from '../models/quote_id';
import { cachedPreferences } from '../platform/preferences';
import { FakeKeyValueBackend } from '../platform/preferences_fake';
import { scriptedRandom } from '../platform/random';
import { noticeOnceReporter, SAVE_FAILED_NOTICE } from '../platform/save_failures';
import { FakeSnackBar } from '../platform/snack_bar';
import { MY_QUOTES_KEY, MyQuotesStore } from './my_quotes_store';

const draft = (text: string, author = '', category = '') => ({ text, author, category });

/**
 * Without a fourth argument the quote counts as never edited. The merge test passes one, since a
 * merge compares updatedAt and not createdAt.
 */
const stored = (id: string, text: string, createdAt: number, updatedAt = createdAt): MyQuote => ({
  id,
  text,
  author: '',
  category: '',
  createdAt,
  updatedAt,
});

/**
 * A string is stored exactly as given, so a test can seed text that is not valid JSON; an array is
 * encoded first, and null leaves the key absent.
 */
function setup(initial: readonly unknown[] | string | null = null) {
  const seed: Record<string, string> = {};
  if (initial !== null) {
    seed[MY_QUOTES_KEY] = typeof initial === 'string' ? initial : JSON.stringify(initial);
  }
  const backend = new FakeKeyValueBackend(seed);
  const log = vi.fn<(line: string) => void>();
  const snackBar = new FakeSnackBar();
  // The clock reads this variable on each call, so time stands still between ticks and quotes
  // added without a tick share a creation time.
  let now = 1_000;
  const clock = { nowMillis: () => now };
  const preferences = cachedPreferences(backend);
  const store = new MyQuotesStore({
    preferences,
    clock,
    random: scriptedRandom([3, 14, 15, 9, 26, 5, 35, 8, 9, 7, 9, 3]),
    saveFailures: noticeOnceReporter(snackBar, log),
    log,
  });
  const texts = () => store.quotes().map((q) => q.text);
  // Parses what the backend holds now, not what the store shows; a key never written counts as an
  // empty list.
  const storedTexts = () =>
    (JSON.parse(backend.stored.get(MY_QUOTES_KEY) ?? '[]') as MyQuote[]).map((q) => q.text);
  const tick = (ms: number) => (now += ms);
  return { backend, store, log, snackBar, texts, storedTexts, tick, preferences };
}

describe('MyQuotesStore', () => {
  it('keeps new quotes newest first with ids that no catalogue id can be', async () => {
    const { store, texts, storedTexts, tick } = setup();
    await store.load();
    store.add(draft('First'));
    tick(10);
    const second = store.add(draft('Second', 'Me', 'Love'))!;
    // add drops the promise of its own save, so the test needs this one to know the write is done.
    await store.save();
    expect(texts()).toEqual(['Second', 'First']);
    expect(storedTexts()).toEqual(['Second', 'First']);
    expect(second).toMatchObject({ author: 'Me', category: 'Love', createdAt: 1010 });
    expect(isMyQuoteId(second.id)).toBe(true);
    expect(parseStoredId(second.id)).toBeNull();
    expect(new Set(store.quotes().map((q) => q.id)).size).toBe(2);
  });

  it('edits in place with a new updated time and the same id and creation time', async () => {
    const { store, texts, tick } = setup();
    await store.load();
    const first = store.add(draft('First'))!;
    tick(10);
    store.add(draft('Second'));
    tick(10);
    // An edit replaces the quote where it stands and leaves createdAt at 1000, so it stays below
    // the second quote although its updatedAt, 1020, is the latest.
    const edited = store.update(first.id, draft('First, edited', 'Ann'))!;
    expect(texts()).toEqual(['Second', 'First, edited']);
    expect(edited).toMatchObject({ id: first.id, createdAt: 1000, updatedAt: 1020 });
  });

  it('puts a deleted quote back in its place on undo', async () => {
    const { store, texts, storedTexts, tick } = setup();
    await store.load();
    for (const text of ['A', 'B', 'C']) {
      store.add(draft(text));
      tick(1);
    }
    // The list is C, B, A, so this takes out B and answers index 1, which restore uses below.
    const removed = store.remove(store.quotes()[1].id)!;
    expect(texts()).toEqual(['C', 'A']);
    await store.restore(removed.quote, removed.index);
    expect(texts()).toEqual(['C', 'B', 'A']);
    expect(storedTexts()).toEqual(['C', 'B', 'A']);
    // An undo that comes twice adds nothing.
    await store.restore(removed.quote, removed.index);
    expect(texts()).toEqual(['C', 'B', 'A']);
  });

  it('adds a batch in the order given, above the older quotes, or none past the limit', async () => {
    const { store, texts, tick } = setup();
    await store.load();
    store.add(draft('Old'));
    tick(5);
    expect(store.addAll([draft('One'), draft('Two')])?.length).toBe(2);
    expect(texts()).toEqual(['One', 'Two', 'Old']);
    // Three quotes are held, so the room is the limit minus 3. This batch is one too long and is
    // refused whole; without its first draft it fits exactly.
    const tooMany = Array.from({ length: MY_QUOTES_MAX - 2 }, (_, i) => draft(`Q${i}`));
    expect(store.addAll(tooMany)).toBeNull();
    expect(store.quotes()).toHaveLength(3);
    expect(store.addAll(tooMany.slice(1))).toHaveLength(MY_QUOTES_MAX - 3);
    expect(store.room()).toBe(0);
    expect(store.add(draft('One more'))).toBeNull();
  });

  it('keeps a quote written before the stored list arrived on top of it', async () => {
    const { store, backend, texts, storedTexts } = setup([stored('mine-a-1', 'Kept', 500)]);
    // With the read held back, the quote is added to an empty list. The same change is made again
    // on the stored list once it arrives, and 1000 is newer than 500, so it lands on top.
    backend.holdReads = true;
    const loading = store.load();
    store.add(draft('Early'));
    backend.release();
    await loading;
    await store.save();
    expect(texts()).toEqual(['Early', 'Kept']);
    expect(storedTexts()).toEqual(['Early', 'Kept']);
  });

  it('never takes a store it cannot read for an empty list', async () => {
    const { store, backend, texts, storedTexts } = setup([stored('mine-a-1', 'Kept', 500)]);
    backend.failReads = true;
    await store.load();
    expect(store.isLoaded()).toBe(true);
    store.add(draft('Meanwhile'));
    await store.save();
    // Writing now would replace the unread list with the new quote alone, so nothing may be
    // written until a read works. The next save reads first, then writes both.
    expect(backend.writes).toEqual([]);
    backend.failReads = false;
    await store.save();
    expect(texts()).toEqual(['Meanwhile', 'Kept']);
    expect(storedTexts()).toEqual(['Meanwhile', 'Kept']);
  });

  it('keeps a change whose save failed, says so once, and writes it with the next save', async () => {
    const { store, backend, snackBar, texts, storedTexts } = setup();
    await store.load();
    backend.failWrites = true;
    store.add(draft('One'));
    store.add(draft('Two'));
    await store.save();
    expect(texts()).toEqual(['Two', 'One']);
    expect(snackBar.shown.map((s) => s.text)).toEqual([SAVE_FAILED_NOTICE]);
    backend.failWrites = false;
    await store.save();
    expect(storedTexts()).toEqual(['Two', 'One']);
  });

  it("follows another window's list and keeps its quotes through this one's next save", async () => {
    const { store, backend, texts, storedTexts, tick } = setup();
    await store.load();
    tick(100);
    backend.changeElsewhere(MY_QUOTES_KEY, JSON.stringify([stored('mine-b-2', 'There', 900)]));
    // Gives the store a microtask turn to take in the other window's list before it is checked.
    await Promise.resolve();
    expect(texts()).toEqual(['There']);
    store.add(draft('Here'));
    await store.save();
    expect(storedTexts()).toEqual(['Here', 'There']);
  });

  // The first two cases both end as "not a list", because a parse failure is treated as null. In
  // the third, seven of the eight entries are dropped, and of two entries with the same id the
  // first in stored order stays. The log gives a count of skipped entries, so seven still make one
  // line.
  it.each([
    ['a value that is not JSON', '{oops', []],
    ['a value that is not a list', '{"quotes":[]}', []],
    [
      'entries that are not quotes',
      JSON.stringify([
        stored('mine-a-1', 'Good', 5),
        stored('12', 'Catalogue id', 4),
        { ...stored('mine-a-2', '', 3) },
        { ...stored('mine-a-3', 'x'.repeat(501), 3) },
        { ...stored('mine-a-4', 'No times', 3), createdAt: 'today' },
        stored('mine-a-1', 'Same id again', 2),
        'text',
        null,
      ]),
      ['Good'],
    ],
  ])('skips %s, keeps every good quote and logs once', async (label, raw, kept) => {
    const { store, log, texts } = setup(raw);
    await store.load();
    expect(texts()).toEqual(kept);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("merges a backup's quotes: new ids added, a known id keeps the newer edit", async () => {
    const { store, texts } = setup([stored('mine-a-1', 'Mine, newer', 100, 300)]);
    await store.load();
    const incoming = [
      stored('mine-a-1', 'Backup, older', 100, 200),
      stored('mine-a-2', 'From the backup', 200),
    ];
    // The preview compares with the current list, so it has to come before the merge. The known id
    // loses with 200 against 300, which leaves one added and none updated.
    expect(store.mergePreview(incoming)).toEqual({ added: 1, updated: 0 });
    await store.merge(incoming);
    expect(texts()).toEqual(['From the backup', 'Mine, newer']);
    // Now 400 beats 300 and the backup's version replaces the held one. Its createdAt is still
    // 100, so it stays below the quote created at 200.
    const newer = [stored('mine-a-1', 'Backup, newest', 100, 400)];
    expect(store.mergePreview(newer)).toEqual({ added: 0, updated: 1 });
    await store.merge(newer);
    expect(texts()).toEqual(['From the backup', 'Backup, newest']);
  });
});
