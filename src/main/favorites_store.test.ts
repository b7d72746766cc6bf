/*
 * Drives FavoritesStore through a fake key-value backend whose reads and writes can be held back
 * or made to fail. Tests seed the backend with raw JSON, load, toggle or add ids, then compare
 * what memory holds with what was written. The main concern is timing: memory changes at once,
 * while loading and saving wait for the preference store to open.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Quote } from '../models/quote';
import { cachedPreferences } from '../platform/preferences';
import { FakeKeyValueBackend } from '../platform/preferences_fake';
import { FAVORITES_KEY, FavoritesStore, parseStoredId } from './favorites_store';

const quote = (id: number): Quote => ({ id, text: `Quote ${id}`, author: 'A', category: 'C' });

/**
 * Nothing is loaded here: a test that depends on stored ids must await loadFavorites itself,
 * because a load replaces whatever the set holds.
 */
function setup(initial: Record<string, string> = {}) {
  const backend = new FakeKeyValueBackend(initial);
  const log = vi.fn<(line: string) => void>();
  const store = new FavoritesStore(cachedPreferences(backend), log);
  // A key that was never written reads as null, which keeps "nothing saved" apart from a saved
  // empty list.
  const stored = () => JSON.parse(backend.stored.get(FAVORITES_KEY) ?? 'null') as unknown;
  return { backend, store, log, stored };
}

describe('FavoritesStore', () => {
  it('starts empty on first start and writes a list of one after the first toggle', async () => {
    const { store, backend, stored } = setup();
    await store.loadFavorites();
    expect(store.isFavorite(quote(1))).toBe(false);
    expect(backend.writes).toEqual([]);
    await store.toggleFavorite(quote(12));
    expect(stored()).toEqual(['12']);
  });

  it('keeps insertion order through removals and re-adds, and stores an empty list at the end', async () => {
    const { store, stored } = setup();
    await store.loadFavorites();
    for (const id of [12, 305, 7]) await store.toggleFavorite(quote(id));
    expect(stored()).toEqual(['12', '305', '7']);
    // Removing 305 and adding it again puts it last, since a Set appends a value that was deleted:
    // 12, 305, 7 becomes 12, 7 and then 12, 7, 305.
    await store.toggleFavorite(quote(305));
    expect(stored()).toEqual(['12', '7']);
    await store.toggleFavorite(quote(305));
    expect(stored()).toEqual(['12', '7', '305']);
    for (const id of [12, 7, 305]) await store.toggleFavorite(quote(id));
    expect(stored()).toEqual([]);
  });

  it('flips the state and notifies before the save finishes', () => {
    const { store, backend } = setup();
    backend.holdWrites = true;
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.isFavorite(quote(3))));
    // Not awaited on purpose: the flip and the listener calls run before the save reaches its
    // first await, so the next lines see them while the write is still held.
    void store.toggleFavorite(quote(3));
    expect(store.isFavorite(quote(3))).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('writes the set as it is when each write starts, so the last save wins', async () => {
    const { store, backend, stored } = setup();
    await store.loadFavorites();
    backend.holdWrites = true;
    // The three toggles run without a pause between them, taking the set from {1} to {1, 2} to
    // {2}.
    const saves = [store.toggleFavorite(quote(1)), store.toggleFavorite(quote(2))];
    const third = store.toggleFavorite(quote(1));
    // Let the saves obtain the store and queue their writes before releasing them.
    await Promise.resolve();
    await Promise.resolve();
    backend.release();
    await Promise.all([...saves, third]);
    // Saves are not merged, so there are three writes. Each reads the set only after obtain() has
    // resolved, when it is already {2}, so no write carries an older state.
    expect(backend.writes.map((w) => JSON.parse(w.value))).toEqual([['2'], ['2'], ['2']]);
    expect(stored()).toEqual(['2']);
  });

  it('keeps a change in memory when its write fails and writes the whole set next time', async () => {
    const { store, backend, stored, log } = setup({ [FAVORITES_KEY]: '["5"]' });
    await store.loadFavorites();
    // The failed save is caught and logged, so the awaited toggle still resolves. Memory holds 5
    // and 6, and the save for 7 writes all three.
    backend.failWrites = true;
    await store.toggleFavorite(quote(6));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Saving favourites failed'));
    expect(store.isFavorite(quote(6))).toBe(true);
    backend.failWrites = false;
    await store.toggleFavorite(quote(7));
    expect(stored()).toEqual(['5', '6', '7']);
  });

  it('loads a repeated id once and stores it once', async () => {
    const { store, stored } = setup({ [FAVORITES_KEY]: '["4","4","9"]' });
    await store.loadFavorites();
    await store.toggleFavorite(quote(10));
    expect(stored()).toEqual(['4', '9', '10']);
  });

  // Stored ids are not checked against the catalogue. favoriteQuotes filters the catalogue it is
  // given, so 150 matches no quote there but stays in the set and in every later save.
  it('keeps an id that is not in the catalogue and writes it back', async () => {
    const { store, stored } = setup({ [FAVORITES_KEY]: '["150"]' });
    await store.loadFavorites();
    expect(store.favoriteQuotes([quote(1), quote(2)])).toEqual([]);
    await store.toggleFavorite(quote(1));
    expect(stored()).toEqual(['150', '1']);
  });

  it('writes an id beyond the safe integer range back digit for digit', async () => {
    // This is 2^63 - 1; as a JavaScript number it would round to 9223372036854775808, which is why
    // the store keeps ids as bigints.
    const big = '9223372036854775807';
    const { store, stored } = setup({ [FAVORITES_KEY]: JSON.stringify([big, '-42']) });
    await store.loadFavorites();
    await store.toggleFavorite(quote(3));
    expect(stored()).toEqual([big, '-42', '3']);
  });

  // In the first row six of the eight entries are dropped, among them the bare number 7, as only
  // strings count as ids, and a value too large for 64 bits. They share one log line, hence the
  // single call expected for every row.
  it.each([
    [
      'entries that are not ids',
      '["12","abc",7,"3.5","","305",null,"99999999999999999999"]',
      ['12', '305'],
    ],
    ['a value that is not a list', '{"ids":["12"]}', []],
    ['a value that is not JSON', '12,305', []],
    ['a list of lists', '[["12"]]', []],
  ])('skips %s, keeps every valid id and logs once', async (_name, raw, kept) => {
    const { store, log } = setup({ [FAVORITES_KEY]: raw });
    await store.loadFavorites();
    expect(store.storedForm()).toEqual(kept);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The toggles need no await because favoriteQuotes reads memory. 905 is added first, yet 3 comes
  // out first, as the result follows the list passed in.
  it('lists favourites in catalogue order, not in the order they were added', async () => {
    const { store } = setup();
    await store.loadFavorites();
    void store.toggleFavorite(quote(905));
    void store.toggleFavorite(quote(3));
    expect(store.favoriteQuotes([quote(3), quote(100), quote(905)]).map((q) => q.id)).toEqual([
      3, 905,
    ]);
  });

  // The toggle adds 1 to the still empty set, then the load replaces that set with {8}. The
  // toggle's save reads the set after that, so it writes 8 and the early 1 is dropped.
  it('lets the stored list replace a toggle made before it arrived', async () => {
    const { store, backend, stored } = setup({ [FAVORITES_KEY]: '["8"]' });
    backend.holdReads = true;
    const loading = store.loadFavorites();
    const saving = store.toggleFavorite(quote(1));
    backend.release();
    await Promise.all([loading, saving]);
    // The stored favourites are never overwritten by the early toggle.
    expect(stored()).toEqual(['8']);
    expect(store.isFavorite(quote(8))).toBe(true);
  });
});

describe('FavoritesStore.isLoaded', () => {
  it('turns true once the stored ids have arrived, and also when the store cannot be read', async () => {
    const { store } = setup({ [FAVORITES_KEY]: '["1"]' });
    expect(store.isLoaded()).toBe(false);
    await store.loadFavorites();
    expect(store.isLoaded()).toBe(true);

    // A provider whose obtain() rejects: loadFavorites logs the error and resolves instead of
    // throwing, with the set left as it was.
    const broken = new FavoritesStore(
      { obtain: () => Promise.reject(new Error('no store')) },
      () => {},
    );
    await broken.loadFavorites();
    expect(broken.isLoaded()).toBe(true);
  });
});

// Accepted ids are plain decimal strings in the signed 64-bit range: -2^63 passes, while 2^63 is
// one too many. '1e3' and ' 12' are refused although Number() would convert both.
describe('parseStoredId', () => {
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

describe('addFavorites (a backup’s import)', () => {
  it('appends only the new ids, in the order given, notifies once and saves', async () => {
    const { store, stored } = setup({ [FAVORITES_KEY]: '["5","9223372036854775807"]' });
    await store.loadFavorites();
    const seen = vi.fn();
    store.subscribe(seen);
    // 5 is already in the set and keeps its place, so only 7 and 2 are appended. Listeners are
    // called after the loop, once for the whole batch.
    await store.addFavorites([7n, 5n, 2n]);
    expect(stored()).toEqual(['5', '9223372036854775807', '7', '2']);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // An unchanged set size makes addFavorites return before it notifies or saves.
  it('writes nothing when every id is already saved', async () => {
    const { store, backend } = setup({ [FAVORITES_KEY]: '["5"]' });
    await store.loadFavorites();
    await store.addFavorites([5n]);
    expect(backend.writes).toEqual([]);
  });
});
