/*
 * Checks how stored strings become lists and integers, how a cached store stays in step with its
 * backend, and how the localStorage backend reports another window's writes. The provider tests
 * make a fake backend fail, wait or change, then compare what the store answers from memory with
 * what the backend holds. Order matters there: a change made elsewhere reaches the store only
 * after a key has been watched and the store has opened. The last group fires hand-made storage
 * events at an event target of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedPreferences, parseStoredInt, parseStoredList } from './preferences';
import { localStorageBackend } from './preferences_browser';
import { FakeKeyValueBackend } from './preferences_fake';

describe('stored values', () => {
  // Text that parses but is not an array, such as a lone JSON string, counts as invalid just like
  // text that does not parse; both keep their raw form.
  it.each([
    [undefined, { kind: 'absent' }],
    ['["1","2"]', { kind: 'list', entries: ['1', '2'] }],
    ['[]', { kind: 'list', entries: [] }],
    ['"1"', { kind: 'invalid', raw: '"1"' }],
    ['not json', { kind: 'invalid', raw: 'not json' }],
  ])('reads list %j', (raw, expected) => {
    expect(parseStoredList(raw)).toEqual(expected);
  });

  // 12.5 fails the digits-only pattern, while the twenty nines pass it and are turned down
  // afterwards as beyond the safe integer range.
  it.each([
    [undefined, null],
    ['1766190000000', 1766190000000],
    ['-5', -5],
    ['0', 0],
    ['12.5', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads integer %j as %j', (raw, expected) => {
    expect(parseStoredInt(raw)).toBe(expected);
  });
});

describe('cachedPreferences', () => {
  it('reads the device once and answers reads from memory afterwards', async () => {
    const backend = new FakeKeyValueBackend({ n: '7' });
    const provider = cachedPreferences(backend);
    const store = await provider.obtain();
    // Goes straight into the fake's map and tells nobody, so the store still answers from the copy
    // it took when it opened.
    backend.stored.set('n', '8');
    expect(store.getInt('n')).toBe(7);
    expect(await provider.obtain()).toBe(store);
  });

  it('writes in the order the writes were made, and a failure does not block later ones', async () => {
    const backend = new FakeKeyValueBackend();
    const store = await cachedPreferences(backend).obtain();
    backend.holdWrites = true;
    const first = store.setStringList('k', ['a']);
    const second = store.setStringList('k', ['a', 'b']);
    // A write updates memory before it is queued for the device, so reads see the newest value
    // while both saves are still unfinished.
    expect(store.readStringList('k')).toEqual({ kind: 'list', entries: ['a', 'b'] });
    backend.release();
    await Promise.all([first, second]);
    expect(backend.stored.get('k')).toBe('["a","b"]');

    backend.failWrites = true;
    await expect(store.setInt('n', 1)).rejects.toThrow('write failed');
    // The fake looks at this flag when the queued write runs, not when setInt is called, so it may
    // be lowered only once the rejection has been awaited.
    backend.failWrites = false;
    await store.setInt('n', 2);
    expect(backend.stored.get('n')).toBe('2');
  });

  it('refuses to store a number that is not an integer', async () => {
    const store = await cachedPreferences(new FakeKeyValueBackend()).obtain();
    // The refusal comes as a rejected promise rather than a synchronous throw, and before memory
    // or the queue is touched.
    await expect(store.setInt('n', 1.5)).rejects.toThrow();
  });
});

describe('cachedPreferences after a failed open', () => {
  it('opens again on the next use, shares one open between callers, and keeps the first that works', async () => {
    const backend = new FakeKeyValueBackend({ n: '7' });
    const provider = cachedPreferences(backend);
    backend.failReads = true;
    await expect(provider.obtain()).rejects.toThrow('read failed');
    // The failed open was forgotten, so this is a second read of the backend and not the first
    // rejection handed out again.
    await expect(provider.obtain()).rejects.toThrow('read failed');

    backend.failReads = false;
    backend.holdReads = true;
    // Both calls come while the one read is held, so they get the same pending open; two opens
    // would build two different stores and fail the identity check below.
    const [first, second] = [provider.obtain(), provider.obtain()];
    backend.release();
    const store = await first;
    expect(await second).toBe(store);
    expect(store.getInt('n')).toBe(7);
    // Any further read would now reject, so getting the same store back shows that a successful
    // open is kept.
    backend.failReads = true;
    expect(await provider.obtain()).toBe(store);
  });

  it('tells every watched key once the store opens after failing, not on an ordinary first open', async () => {
    const backend = new FakeKeyValueBackend();
    const provider = cachedPreferences(backend);
    const heard = vi.fn<(key: string) => void>();
    provider.watch('a', () => heard('a'));
    provider.watch('b', () => heard('b'));
    await provider.obtain();
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();

    // A new provider has its own watchers and its own record of failure. The first one, which also
    // watches b, never failed to open, so a is the only key told.
    const again = cachedPreferences(backend);
    again.watch('a', () => heard('a'));
    backend.failReads = true;
    await expect(again.obtain()).rejects.toThrow();
    backend.failReads = false;
    await again.obtain();
    await Promise.resolve();
    expect(heard.mock.calls).toEqual([['a']]);
  });
});

describe('cachedPreferences following changes made elsewhere', () => {
  // Watches a and b before opening, as an ordinary first open tells nobody; heard then lists the
  // keys in the order they were told, and stops[0] belongs to a.
  async function opened(initial: Record<string, string> = {}) {
    const backend = new FakeKeyValueBackend(initial);
    const provider = cachedPreferences(backend);
    const heard: string[] = [];
    const stops = ['a', 'b'].map((key) => provider.watch(key, () => heard.push(key)));
    const store = await provider.obtain();
    return { backend, provider, store, heard, stops };
  }

  it('takes a key written elsewhere into its reads and tells only that key', async () => {
    const { backend, store, heard } = await opened({ a: '["1"]' });
    backend.changeElsewhere('a', '["1","2"]');
    expect(store.readStringList('a')).toEqual({ kind: 'list', entries: ['1', '2'] });
    // Nobody watches c, yet its new value must still reach the store's memory.
    backend.changeElsewhere('c', '5');
    expect(store.getInt('c')).toBe(5);
    expect(heard).toEqual(['a']);
  });

  it('reads a key removed elsewhere as absent', async () => {
    const { backend, store, heard } = await opened({ a: '["1"]', b: '3' });
    backend.changeElsewhere('b', undefined);
    expect(store.getInt('b')).toBeNull();
    expect(store.readStringList('a')).toEqual({ kind: 'list', entries: ['1'] });
    expect(heard).toEqual(['b']);
  });

  it('reads everything again when the store is cleared elsewhere, and tells every watched key', async () => {
    const { backend, store, heard } = await opened({ a: '["1"]', b: '3' });
    backend.clearElsewhere();
    // A clear names no key, so the backend is read again asynchronously and the test has to wait.
    // The keys told are those held before the read together with those found by it; here the read
    // finds none, so a and b come from the old entries.
    await vi.waitFor(() => expect(heard.sort()).toEqual(['a', 'b']));
    expect(store.readStringList('a')).toEqual({ kind: 'absent' });
    expect(store.getInt('b')).toBeNull();
  });

  it('stops telling a listener that has stopped listening', async () => {
    const { backend, heard, stops } = await opened();
    stops[0]();
    backend.changeElsewhere('a', '1');
    backend.changeElsewhere('b', '1');
    expect(heard).toEqual(['b']);
  });

  it('ignores changes before the store opens; the open reads them', async () => {
    const backend = new FakeKeyValueBackend({ a: '1' });
    const provider = cachedPreferences(backend);
    const heard = vi.fn();
    provider.watch('a', heard);
    // Watching has already connected the provider to the backend, but with no store open the
    // change is dropped; the later open reads 2 from the backend itself.
    backend.changeElsewhere('a', '2');
    expect(heard).not.toHaveBeenCalled();
    expect((await provider.obtain()).getInt('a')).toBe(2);
  });
});

describe('localStorageBackend', () => {
  function setUp() {
    localStorage.clear();
    sessionStorage.clear();
    const target = new EventTarget();
    // The methods are bound because they are called on this plain object, where they would
    // otherwise lose the target they belong to.
    const events = {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    };
    const backend = localStorageBackend(() => localStorage, events);
    const changes: unknown[] = [];
    const stop = backend.watch!((change) => changes.push(change));
    const fire = (init: StorageEventInit) =>
      target.dispatchEvent(new StorageEvent('storage', init));
    return { changes, stop, fire };
  }

  it('tells of the preference keys another window wrote, with what is stored now', () => {
    const { changes, fire } = setUp();
    // What is stored now differs on purpose from the newValue fired next: the stored list of two
    // entries must win over the event's list of one.
    localStorage.setItem('CapacitorStorage.favorite_ids', '["1","2"]');
    fire({
      key: 'CapacitorStorage.favorite_ids',
      newValue: '["1"]',
      storageArea: localStorage,
    });
    // Nothing is stored under this key, so it is reported as removed.
    fire({ key: 'CapacitorStorage.gone', newValue: null, storageArea: localStorage });
    fire({ key: 'someone.else', newValue: 'x', storageArea: localStorage });
    // The key has the right prefix, but the event comes from the other storage area and must be
    // ignored.
    fire({ key: 'CapacitorStorage.favorite_ids', newValue: '[]', storageArea: sessionStorage });
    // A null key means the whole storage was cleared, which is passed on as a null change.
    fire({ key: null, storageArea: localStorage });
    expect(changes).toEqual([
      { key: 'favorite_ids', value: '["1","2"]' },
      { key: 'gone', value: undefined },
      null,
    ]);
  });

  it('stops telling once asked to', () => {
    const { changes, stop, fire } = setUp();
    stop();
    fire({ key: 'CapacitorStorage.a', newValue: '1', storageArea: localStorage });
    expect(changes).toEqual([]);
  });
});
