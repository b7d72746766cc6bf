/*
 * Runs a SyncedPreference against a fake key-value backend whose reads and writes can be made to
 * fail and whose values can change as if another window wrote them. One group stores a single
 * number, where each change replaces the value. Another stores a set of ids, where changes must
 * combine with what arrives. A hand-set clock decides how old a written change is, so the settle
 * time passes without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedPreferences } from '../platform/preferences';
import { FakeKeyValueBackend } from '../platform/preferences_fake';
import { noticeOnceReporter } from '../platform/save_failures';
import { FakeSnackBar } from '../platform/snack_bar';
import { SyncedPreference, WRITE_SETTLE_MS } from './synced_preference';

// A one-value choice (as a setting is), to show the rules hold for more than favourites.
function setUp(initial: Record<string, string> = {}, clock = { now: 0 }) {
  const backend = new FakeKeyValueBackend(initial);
  const snackBar = new FakeSnackBar();
  const log = vi.fn<(line: string) => void>();
  const choice = new SyncedPreference<number>({
    now: () => clock.now,
    preferences: cachedPreferences(backend),
    key: 'size',
    initial: 100,
    // The fallback equals `initial`, so a key removed elsewhere reads as 100 again.
    read: (store) => store.getInt('size') ?? 100,
    write: (store, value) => store.setInt('size', value),
    name: 'the text size',
    saveFailures: noticeOnceReporter(snackBar, log),
    log,
  });
  return { backend, choice, snackBar, log };
}

describe('SyncedPreference', () => {
  it('keeps a choice made before the store could be read over what it holds, and saves it', async () => {
    const { backend, choice, log } = setUp({ size: '130' });
    backend.failReads = true;
    await choice.load();
    expect(choice.isLoaded()).toBe(true);
    expect(log).toHaveBeenCalledWith('Loading the text size failed: Error: read failed');
    await choice.change(() => 150);
    expect(choice.current()).toBe(150);
    backend.failReads = false;
    // Changes nothing itself, but starts a save. That save does the first successful read, which
    // brings 130; the pending 150 is made again on it, then written.
    await choice.change((size) => size);
    expect(backend.stored.get('size')).toBe('150');
  });

  it('follows another window until a choice of its own is made, then saves that', async () => {
    const { backend, choice } = setUp({ size: '115' });
    await choice.load();
    backend.changeElsewhere('size', '85');
    // The watcher re-reads asynchronously, so the new value has to be waited for.
    await vi.waitFor(() => expect(choice.current()).toBe(85));
    backend.changeElsewhere('size', undefined);
    await vi.waitFor(() => expect(choice.current()).toBe(100));
    await choice.change(() => 130);
    expect(backend.stored.get('size')).toBe('130');
  });

  it('keeps an unsaved choice on top of another window’s, and tells of the failure once', async () => {
    const { backend, choice, snackBar } = setUp();
    await choice.load();
    backend.failWrites = true;
    await choice.change(() => 150);
    await choice.change(() => 130);
    backend.changeElsewhere('size', '85');
    await Promise.resolve();
    // Holds before and after the re-read: both pending changes ignore the value they are given, so
    // 85 becomes 150, then 130.
    expect(choice.current()).toBe(130);
    expect(snackBar.shown).toHaveLength(1);
  });
});

// Two windows that save at nearly the same moment: each writes before the other's write
// reaches it, so the value that arrives afterwards lacks the change just written.
describe('SyncedPreference with sets, when another window writes at the same moment', () => {
  type Ids = ReadonlySet<string>;
  // Returns the same set when the id is already there. The default `Object.is` comparison then
  // sees that a stored value holds the change; a fresh copy each time would look like a lost
  // change and be written again.
  const add = (id: string) => (ids: Ids) => (ids.has(id) ? ids : new Set([...ids, id]));
  const remove = (id: string) => (ids: Ids) => {
    if (!ids.has(id)) return ids;
    const next = new Set(ids);
    next.delete(id);
    return next;
  };
  // Builds the one real window; the other exists only as values put into the backend by
  // `changeElsewhere`.
  function windowOver(backend: FakeKeyValueBackend, clock: { now: number }) {
    return new SyncedPreference<Ids>({
      now: () => clock.now,
      preferences: cachedPreferences(backend),
      key: 'ids',
      initial: new Set(),
      read: (store) => {
        const list = store.readStringList('ids');
        return new Set(list.kind === 'list' ? list.entries.map(String) : []);
      },
      write: (store, ids) => store.setStringList('ids', [...ids]),
      name: 'favourites',
      saveFailures: noticeOnceReporter(new FakeSnackBar(), () => undefined),
      log: () => undefined,
    });
  }

  // Each row gives the arrivals with their clock times, the ids expected at the end and the number
  // of writes by this window. The first write, of 905 at time 0, counts as one. In the first row
  // 907 arrives at 10 without 905, so the change is made again and a second write stores both. In
  // the last row the age is 5001, just past the limit of 5000, so the change is dropped.
  it.each<[string, Array<[at: number, value: string]>, string[], number]>([
    [
      'the other window’s write without it: made again on top',
      [[10, '["907"]']],
      ['907', '905'],
      2,
    ],
    [
      'its write arriving twice without it (it wanted the opposite): the later write stands',
      [
        [10, '[]'],
        [20, '[]'],
      ],
      [],
      2,
    ],
    [
      'a value that held it, then one without it: removed there, so removed here',
      [
        [10, '["905","907"]'],
        [20, '["907"]'],
      ],
      ['907'],
      1,
    ],
    [
      'a value without it long after the write: the other window’s own choice',
      [[WRITE_SETTLE_MS + 1, '["907"]']],
      ['907'],
      1,
    ],
  ])('%s', async (label, arrivals, shown, writes) => {
    const backend = new FakeKeyValueBackend();
    const clock = { now: 0 };
    const one = windowOver(backend, clock);
    await one.load();
    await one.change(add('905'));
    for (const [at, value] of arrivals) {
      // Set before the value arrives, because the re-read compares this time with the time of the
      // write.
      clock.now = at;
      backend.changeElsewhere('ids', value);
      // A timer turn lets the queued promise work run, both the re-read and the save it may start,
      // before the next value arrives.
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect([...one.current()]).toEqual(shown);
    expect(JSON.parse(backend.stored.get('ids') ?? '[]')).toEqual(shown);
    expect(backend.writes).toHaveLength(writes);
  });

  it('keeps a change not yet written on every value that arrives', async () => {
    const backend = new FakeKeyValueBackend();
    const one = windowOver(backend, { now: 0 });
    await one.load();
    backend.failWrites = true;
    // Removing from an empty set alters nothing now, yet the change stays pending. When 905 and
    // 407 arrive, it takes 905 out, and the next change then appends 12.
    await one.change(remove('905'));
    await one.change(add('12'));
    backend.changeElsewhere('ids', '["905","407"]');
    await new Promise((resolve) => setTimeout(resolve));
    expect([...one.current()]).toEqual(['407', '12']);
  });
});

describe('SyncedPreference after a failed read', () => {
  it('says the read failed until a read works, and reads again when asked', async () => {
    const { backend, choice } = setUp({ size: '130' });
    backend.failReads = true;
    await choice.load();
    expect(choice.readFailed()).toBe(true);
    // Asking again makes a new attempt, which fails too while the backend refuses reads.
    expect(await choice.ensureRead()).toBe(false);
    backend.failReads = false;
    expect(await choice.ensureRead()).toBe(true);
    expect(choice.readFailed()).toBe(false);
    expect(choice.current()).toBe(130);
  });

  it('answers whether a save worked', async () => {
    const { backend, choice } = setUp();
    await choice.load();
    expect(await choice.change(() => 115)).toBe(true);
    backend.failWrites = true;
    // A failed write resolves to false rather than rejecting, so callers need no catch.
    expect(await choice.change(() => 130)).toBe(false);
  });
});
