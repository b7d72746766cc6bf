import { describe, expect, it } from 'vitest';
import { cachedPreferences, parseStoredInt, parseStoredList } from './preferences';
import { FakeKeyValueBackend } from './preferences_fake';

describe('stored values', () => {
  it.each([
    [undefined, { kind: 'absent' }],
    ['["1","2"]', { kind: 'list', entries: ['1', '2'] }],
    ['[]', { kind: 'list', entries: [] }],
    ['"1"', { kind: 'invalid', raw: '"1"' }],
    ['not json', { kind: 'invalid', raw: 'not json' }],
  ])('reads list %j', (raw, expected) => {
    expect(parseStoredList(raw)).toEqual(expected);
  });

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
    expect(store.readStringList('k')).toEqual({ kind: 'list', entries: ['a', 'b'] });
    backend.release();
    await Promise.all([first, second]);
    expect(backend.stored.get('k')).toBe('["a","b"]');

    backend.failWrites = true;
    await expect(store.setInt('n', 1)).rejects.toThrow('write failed');
    backend.failWrites = false;
    await store.setInt('n', 2);
    expect(backend.stored.get('n')).toBe('2');
  });

  it('refuses to store a number that is not an integer', async () => {
    const store = await cachedPreferences(new FakeKeyValueBackend()).obtain();
    await expect(store.setInt('n', 1.5)).rejects.toThrow();
  });
});
