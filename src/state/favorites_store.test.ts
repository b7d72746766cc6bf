/*
 * Pins down how favourites survive storage trouble: order, duplicates, malformed data, early taps,
 * failed reads and writes, and changes made by another window. Tests drive the store over a fake
 * backend whose reads and writes can be held or made to fail, then compare two views that may
 * differ for a while: the ids in memory (`storedForm`) and the JSON list in the backend. The
 * timelines run sequences of such events through one loop, and the last group covers the bulk
 * import.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Quote } from '../models/quote';
import { cachedPreferences } from '../platform/preferences';
import { FakeKeyValueBackend } from '../platform/preferences_fake';
import { noticeOnceReporter, SAVE_FAILED_NOTICE } from '../platform/save_failures';
import { FakeSnackBar } from '../platform/snack_bar';
import { FAVORITES_KEY, FavoritesStore, parseStoredId } from './favorites_store';

const quote = (id: number): Quote => ({ id, text: `Quote ${id}`, author: 'A', category: 'C' });

/**
 * The store comes back unloaded, so a test can set up failures or held reads before
 * `loadFavorites()`. `stored()` gives null when the key was never written, which keeps that case
 * apart from a saved empty list.
 */
function setup(initial: Record<string, string> = {}) {
  const backend = new FakeKeyValueBackend(initial);
  const log = vi.fn<(line: string) => void>();
  const store = new FavoritesStore(cachedPreferences(backend), log);
  const stored = () => JSON.parse(backend.stored.get(FAVORITES_KEY) ?? 'null') as unknown;
  return { backend, store, log, stored };
}

describe('FavoritesStore', () => {
  it('starts empty on first start and writes a list of one after the first toggle', async () => {
    const { store, backend, stored } = setup();
    await store.loadFavorites();
    expect(store.isFavorite(quote(1))).toBe(false);
    // Loading an absent list must not write an empty one; the first write belongs to the first
    // toggle.
    expect(backend.writes).toEqual([]);
    await store.toggleFavorite(quote(12));
    expect(stored()).toEqual(['12']);
  });

  it('keeps insertion order through removals and re-adds, and stores an empty list at the end', async () => {
    const { store, stored } = setup();
    await store.loadFavorites();
    for (const id of [12, 305, 7]) await store.toggleFavorite(quote(id));
    expect(stored()).toEqual(['12', '305', '7']);
    await store.toggleFavorite(quote(305));
    expect(stored()).toEqual(['12', '7']);
    // Adding 305 again counts as a new favourite: it goes to the end, after 7, and not back to its
    // old middle place.
    await store.toggleFavorite(quote(305));
    expect(stored()).toEqual(['12', '7', '305']);
    // These toggles remove all three ids. The key then holds an empty list and is not deleted, so
    // the result is [] and not null.
    for (const id of [12, 7, 305]) await store.toggleFavorite(quote(id));
    expect(stored()).toEqual([]);
  });

  it('flips the state and notifies before the save finishes', () => {
    const { store, backend } = setup();
    backend.holdWrites = true;
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.isFavorite(quote(3))));
    // The promise is left unawaited on purpose: the checks below see just what happened
    // synchronously, while the write is still held.
    void store.toggleFavorite(quote(3));
    expect(store.isFavorite(quote(3))).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('writes the set as it is when each write starts, so the last save wins', async () => {
    const { store, backend, stored } = setup();
    await store.loadFavorites();
    backend.holdWrites = true;
    const saves = [store.toggleFavorite(quote(1)), store.toggleFavorite(quote(2))];
    // Quote 1 is added, quote 2 is added and quote 1 is removed before any write starts. All three
    // writes therefore carry ["2"], where a snapshot taken per tap would have given ["1"],
    // ["1","2"] and ["2"].
    const third = store.toggleFavorite(quote(1));
    // Let the saves obtain the store and queue their writes before releasing them.
    await Promise.resolve();
    await Promise.resolve();
    backend.release();
    await Promise.all([...saves, third]);
    expect(backend.writes.map((w) => JSON.parse(w.value))).toEqual([['2'], ['2'], ['2']]);
    expect(stored()).toEqual(['2']);
  });

  it('keeps a change in memory when its write fails and writes the whole set next time', async () => {
    const { store, backend, stored, log } = setup({ [FAVORITES_KEY]: '["5"]' });
    await store.loadFavorites();
    backend.failWrites = true;
    await store.toggleFavorite(quote(6));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Saving favourites failed'));
    // The failed save does not undo the heart. Quote 6 stays in memory, so the next successful
    // save, made for quote 7, carries both.
    expect(store.isFavorite(quote(6))).toBe(true);
    backend.failWrites = false;
    await store.toggleFavorite(quote(7));
    expect(stored()).toEqual(['5', '6', '7']);
  });

  it('loads a repeated id once and stores it once', async () => {
    const { store, stored } = setup({ [FAVORITES_KEY]: '["4","4","9"]' });
    await store.loadFavorites();
    await store.toggleFavorite(quote(10));
    // The repeated 4 keeps its first place, and the next save writes the list without the repeat.
    expect(stored()).toEqual(['4', '9', '10']);
  });

  it('keeps an id that is not in the catalogue and writes it back', async () => {
    const { store, stored } = setup({ [FAVORITES_KEY]: '["150"]' });
    await store.loadFavorites();
    // The lookup returns quotes from the catalogue it is given, so id 150 has nothing to show, but
    // it must stay in the saved list.
    expect(store.favoriteQuotes([quote(1), quote(2)])).toEqual([]);
    await store.toggleFavorite(quote(1));
    expect(stored()).toEqual(['150', '1']);
  });

  it('writes an id beyond the safe integer range back digit for digit', async () => {
    // This is 2^63 - 1. A JavaScript number would round it to 9223372036854775808, so ids have to
    // be held as bigint to be written back unchanged.
    const big = '9223372036854775807';
    const { store, stored } = setup({ [FAVORITES_KEY]: JSON.stringify([big, '-42']) });
    await store.loadFavorites();
    await store.toggleFavorite(quote(3));
    expect(stored()).toEqual([big, '-42', '3']);
  });

  it.each([
    [
      'entries that are not ids',
      '["12","abc",7,"3.5","","305",null,"99999999999999999999"]',
      ['12', '305'],
    ],
    ['a value that is not a list', '{"ids":["12"]}', []],
    ['a value that is not JSON', '12,305', []],
    ['a list of lists', '[["12"]]', []],
  ])('skips %s, keeps every valid id and logs once', async (label, raw, kept) => {
    // In the first row the bare number 7 is dropped because ids must be strings, and the
    // twenty-digit entry because it exceeds 64 bits. Several bad entries still give a single log
    // line per load.
    const { store, log } = setup({ [FAVORITES_KEY]: raw });
    await store.loadFavorites();
    expect(store.storedForm()).toEqual(kept);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('lists favourites in catalogue order, not in the order they were added', async () => {
    const { store } = setup();
    await store.loadFavorites();
    // The saves are not awaited because the listing below reads memory, which each toggle has
    // already changed.
    void store.toggleFavorite(quote(905));
    void store.toggleFavorite(quote(3));
    // Quote 905 was added first but comes second, as in the catalogue, and quote 100 is left out
    // because it is no favourite.
    expect(store.favoriteQuotes([quote(3), quote(100), quote(905)]).map((q) => q.id)).toEqual([
      3, 905,
    ]);
  });

  it('keeps a toggle made before the stored list arrived on top of it, and stores both', async () => {
    const { store, backend, stored } = setup({ [FAVORITES_KEY]: '["8"]' });
    // Holding reads before the load starts makes the toggle run while the stored ids are still
    // unknown, which is the state under test.
    backend.holdReads = true;
    const loading = store.loadFavorites();
    const saving = store.toggleFavorite(quote(1));
    backend.release();
    await Promise.all([loading, saving]);
    // The stored favourites are never overwritten by the early toggle, nor is it lost.
    expect(stored()).toEqual(['8', '1']);
    expect(store.isFavorite(quote(8))).toBe(true);
    expect(store.isFavorite(quote(1))).toBe(true);
  });
});

describe('FavoritesStore.isLoaded', () => {
  it('turns true once the stored ids have arrived, and also when the store cannot be read', async () => {
    const { store } = setup({ [FAVORITES_KEY]: '["1"]' });
    expect(store.isLoaded()).toBe(false);
    await store.loadFavorites();
    expect(store.isLoaded()).toBe(true);

    const backend = new FakeKeyValueBackend();
    // Loaded means that the attempt has ended, not that it succeeded. A screen waiting on this
    // flag would otherwise wait forever on an unreadable store.
    backend.failReads = true;
    const broken = new FavoritesStore(cachedPreferences(backend), () => {});
    await broken.loadFavorites();
    expect(broken.isLoaded()).toBe(true);
  });

  it.each([
    ['the stored ids arrive', false],
    ['the store cannot be read', true],
  ])('tells its listeners when %s, so a wait for the load ends', async (_, failReads) => {
    const backend = new FakeKeyValueBackend({});
    backend.failReads = failReads;
    const store = new FavoritesStore(cachedPreferences(backend), () => {});
    const heard: boolean[] = [];
    // The flag is read inside the listener, so it must already be true when listeners run. The
    // backend is empty, so the notification has to come from the end of the load and not from a
    // change in the set.
    store.subscribe(() => heard.push(store.isLoaded()));
    await store.loadFavorites();
    expect(heard).toEqual([true]);
  });
});

describe('parseStoredId', () => {
  // The range is signed 64-bit: -2^63 is accepted, while 2^63 is one too many. The format is
  // stricter than the built-in conversions, since `BigInt(' 12')` gives 12n and `Number('1e3')`
  // gives 1000, yet both texts are refused here. The number 12 is refused because an entry must be
  // a string.
  it.each([
    ['12', 12n],
    ['0', 0n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775808', null],
    ['1e3', null],
    [' 12', null],
    [12, null],
  ])('%j → %s', (entry, expected) => {
    expect(parseStoredId(entry)).toBe(expected);
  });
});

/**
 * One step of a timeline: the store's reads or writes start or stop failing, the shell
 * loads, a heart is tapped (and its save awaited), another window writes the list (or
 * clears the store), or another part of the app opens the store.
 */
type Step =
  | { readonly reads: 'fail' | 'work' }
  | { readonly writes: 'fail' | 'work' }
  | 'load'
  | { readonly tap: number }
  | { readonly elsewhere: readonly string[] | 'cleared' }
  | 'someone else reads';

interface Timeline {
  readonly name: string;
  /**
   * Null starts with no key at all, which is a different start from an empty list.
   */
  readonly stored: readonly string[] | null;
  readonly steps: readonly Step[];
  /** Stored at the end, and shown (the set in memory), in insertion order. */
  readonly expectStored: readonly string[] | null;
  readonly expectShown: readonly string[];
  /** How many times the user was told a save failed (never more than once). */
  readonly notices: 0 | 1;
}

/**
 * The expected lists follow one rule: hearts changed here are laid over the newest list in the
 * store. In the timeline where both windows write, this one holds 1 and an unsaved 5, the other
 * stores 1, 9, and the tap on 6 then saves 1, 9, 5, 6. In the one with failing reads, 407 and 12
 * are added in memory and 12 is tapped off again, so 905, 407 remains; two saves failed there but
 * one notice is expected.
 */
const TIMELINES: readonly Timeline[] = [
  {
    name: 'reads fail at start, work again before the next heart: both kept',
    stored: ['905'],
    steps: [{ reads: 'fail' }, 'load', { reads: 'work' }, { tap: 407 }],
    expectStored: ['905', '407'],
    expectShown: ['905', '407'],
    notices: 0,
  },
  {
    name: 'a heart tapped while reads still fail is kept in memory and saved once they work',
    stored: ['905'],
    steps: [{ reads: 'fail' }, 'load', { tap: 407 }, { tap: 12 }, { reads: 'work' }, { tap: 12 }],
    expectStored: ['905', '407'],
    expectShown: ['905', '407'],
    notices: 1,
  },
  {
    name: 'reads fail, then the store opens for another part of the app: the favourites appear',
    stored: ['905', '3'],
    steps: [{ reads: 'fail' }, 'load', { reads: 'work' }, 'someone else reads'],
    expectStored: ['905', '3'],
    expectShown: ['905', '3'],
    notices: 0,
  },
  {
    name: 'a heart tapped on a stored favourite before the load (shown empty, so "add") keeps it',
    stored: ['905'],
    steps: [{ reads: 'fail' }, { tap: 905 }, 'load', { reads: 'work' }, { tap: 7 }],
    expectStored: ['905', '7'],
    expectShown: ['905', '7'],
    notices: 1,
  },
  {
    name: 'writes fail for a while: told once, and the next save writes every change',
    stored: ['1'],
    steps: ['load', { writes: 'fail' }, { tap: 2 }, { tap: 1 }, { writes: 'work' }, { tap: 3 }],
    expectStored: ['2', '3'],
    expectShown: ['2', '3'],
    notices: 1,
  },
  {
    name: 'writes that never work: memory holds every change, the store what it had',
    stored: ['1'],
    steps: ['load', { writes: 'fail' }, { tap: 2 }, { tap: 3 }, { tap: 2 }],
    expectStored: ['1'],
    expectShown: ['1', '3'],
    notices: 1,
  },
  {
    name: 'another window adds a heart: the next save here keeps it',
    stored: ['1'],
    steps: ['load', { elsewhere: ['1', '2'] }, { tap: 3 }],
    expectStored: ['1', '2', '3'],
    expectShown: ['1', '2', '3'],
    notices: 0,
  },
  {
    name: 'another window removes a heart: it stays removed here',
    stored: ['1', '2'],
    steps: ['load', { elsewhere: ['2'] }, { tap: 3 }],
    expectStored: ['2', '3'],
    expectShown: ['2', '3'],
    notices: 0,
  },
  {
    name: 'another window writes while this one cannot save: both windows’ hearts are kept',
    stored: ['1'],
    steps: [
      'load',
      { writes: 'fail' },
      { tap: 5 },
      { elsewhere: ['1', '9'] },
      { writes: 'work' },
      { tap: 6 },
    ],
    expectStored: ['1', '9', '5', '6'],
    expectShown: ['1', '9', '5', '6'],
    notices: 1,
  },
  {
    name: 'the store is cleared elsewhere: the next heart starts a new list',
    stored: ['1', '2'],
    steps: ['load', { elsewhere: 'cleared' }, { tap: 4 }],
    expectStored: ['4'],
    expectShown: ['4'],
    notices: 0,
  },
];

describe('FavoritesStore through failures and other windows', () => {
  it.each(TIMELINES)('$name', async (timeline) => {
    const backend = new FakeKeyValueBackend(
      timeline.stored ? { [FAVORITES_KEY]: JSON.stringify(timeline.stored) } : {},
    );
    // The favourites store and the "someone else reads" step must share this instance. That
    // timeline expects the favourites to appear when another caller's `obtain` succeeds, without a
    // second `loadFavorites()`.
    const preferences = cachedPreferences(backend);
    const snackBar = new FakeSnackBar();
    const log = vi.fn<(line: string) => void>();
    // The reporter is created anew for each timeline, so a notice given in one does not silence
    // the next.
    const store = new FavoritesStore(preferences, log, noticeOnceReporter(snackBar, log));
    for (const step of timeline.steps) {
      // The two plain-string steps must be ruled out first, because the `in` operator throws a
      // TypeError on a string.
      if (step === 'load') await store.loadFavorites();
      else if (step === 'someone else reads') await preferences.obtain().catch(() => undefined);
      else if ('reads' in step) backend.failReads = step.reads === 'fail';
      else if ('writes' in step) backend.failWrites = step.writes === 'fail';
      else if ('tap' in step) await store.toggleFavorite(quote(step.tap));
      else if (step.elsewhere === 'cleared') backend.clearElsewhere();
      else backend.changeElsewhere(FAVORITES_KEY, JSON.stringify(step.elsewhere));
      // What the store was told settles before the next step.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const stored = backend.stored.get(FAVORITES_KEY);
    // An absent key becomes null here, so a store without the list cannot pass for one that holds
    // an empty list.
    expect(stored === undefined ? null : JSON.parse(stored)).toEqual(timeline.expectStored);
    expect(store.storedForm()).toEqual(timeline.expectShown);
    // The whole list of shown texts is compared, so a second notice fails the test just as a
    // missing one does.
    expect(snackBar.shown.map((s) => s.text)).toEqual(timeline.notices ? [SAVE_FAILED_NOTICE] : []);
  });

  it('redraws when another window changes the set, and its own version moves', async () => {
    const { store, backend } = setup({ [FAVORITES_KEY]: '["1"]' });
    await store.loadFavorites();
    // The version is taken after the load, which may move it too, so the later comparison measures
    // the other window's change alone.
    const version = store.getVersion();
    const seen: string[][] = [];
    store.subscribe(() => seen.push(store.storedForm()));
    backend.changeElsewhere(FAVORITES_KEY, '["1","2"]');
    // The other window's change arrives asynchronously, so the test waits for it. Matching the
    // whole array also requires exactly one notification, sent when both ids are already in
    // memory.
    await vi.waitFor(() => expect(seen).toEqual([['1', '2']]));
    expect(store.getVersion()).toBeGreaterThan(version);
    expect(store.isFavorite(quote(2))).toBe(true);
  });

  it('writes its own heart again over another window’s write that came while it was saving', async () => {
    const { store, backend, stored } = setup({ [FAVORITES_KEY]: '["1"]' });
    await store.loadFavorites();
    backend.holdWrites = true;
    const saving = store.toggleFavorite(quote(5));
    // These two turns of the microtask queue let the save reach its held write before the other
    // window changes the list. Without them the save could start from the newer list and the clash
    // would not happen.
    await Promise.resolve();
    await Promise.resolve();
    backend.changeElsewhere(FAVORITES_KEY, '["1","9"]');
    await Promise.resolve();
    // The held write lands after the other window's, as a slow device's would.
    backend.release();
    await saving;
    // The held write was prepared from 1 and 5 and lands last, so by itself it would drop the
    // other window's 9. The final list must hold both changes, with 5 laid over 1, 9.
    expect(stored()).toEqual(['1', '9', '5']);
    expect(store.storedForm()).toEqual(['1', '9', '5']);
  });
});

describe('addFavorites (a backup’s import)', () => {
  it('appends only the new ids, in the order given, notifies once and saves', async () => {
    const { store, stored } = setup({ [FAVORITES_KEY]: '["5","9223372036854775807"]' });
    await store.loadFavorites();
    const seen = vi.fn();
    store.subscribe(seen);
    // Id 5 is saved already and keeps its place at the front; 7 and 2 are appended as given, not
    // sorted.
    await store.addFavorites([7n, 5n, 2n]);
    expect(stored()).toEqual(['5', '9223372036854775807', '7', '2']);
    // Two ids are added but listeners run once, so an import redraws once however many ids it
    // brings.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when every id is already saved', async () => {
    const { store, backend } = setup({ [FAVORITES_KEY]: '["5"]' });
    await store.loadFavorites();
    await store.addFavorites([5n]);
    // With nothing new to add the list stays as it is, so even a rewrite of the same value would
    // fail here.
    expect(backend.writes).toEqual([]);
  });
});
