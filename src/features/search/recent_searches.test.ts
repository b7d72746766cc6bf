/*
 * Exercises the list of recent searches against a fake key-value backend that can hold its reads
 * back or fail its writes. Each test compares the list in memory, what reached the backend, or the
 * log lines, since these can differ: a failed save still leaves the list usable for the current
 * run.
 */
import { describe, expect, it } from 'vitest';
import { cachedPreferences } from '../../platform/preferences';
import { FakeKeyValueBackend } from '../../platform/preferences_fake';
import { RECENT_SEARCHES_KEY, RecentSearches } from './recent_searches';

/**
 * Leaving `stored` out gives a backend without the key, as on a first start; a string is stored
 * untouched, so tests can pass broken JSON.
 */
function make(stored?: string) {
  const backend = new FakeKeyValueBackend(
    stored === undefined ? {} : { [RECENT_SEARCHES_KEY]: stored },
  );
  const lines: string[] = [];
  const recent = new RecentSearches(cachedPreferences(backend), (line) => lines.push(line));
  // Reads the backend directly, so it shows what was written and not what the object remembers.
  // With nothing stored it gives null.
  const saved = () => JSON.parse(backend.stored.get(RECENT_SEARCHES_KEY) ?? 'null') as unknown;
  return { backend, recent, lines, saved };
}

describe('RecentSearches', () => {
  it('keeps the five newest distinct queries, newest first, and stores them', async () => {
    const { recent, saved } = make();
    // Awaited one at a time to fix the order. The sixth query pushes out "one", the oldest.
    for (const q of ['one', 'two', 'three', 'four', 'five', 'six']) await recent.record(q);
    expect(recent.list()).toEqual(['six', 'five', 'four', 'three', 'two']);
    expect(saved()).toEqual(['six', 'five', 'four', 'three', 'two']);
  });

  it.each([
    ['the same words in another case', 'Dont Give Up', 'dont give up'],
    ['an accent or an apostrophe', 'café don’t', "cafe don't"],
    ['extra spaces', '  calm  mind ', 'calm mind'],
  ])('treats %s as the same search, keeping the newest form', async (label, older, newer) => {
    const { recent } = make();
    await recent.record(older);
    await recent.record('other');
    await recent.record(newer);
    // Two entries, not three: the newer form replaces the older one and moves ahead of "other".
    expect(recent.list()).toEqual([newer.trim(), 'other']);
  });

  it('ignores a query of spaces only', async () => {
    const { recent, backend } = make();
    await recent.record('   ');
    expect(recent.list()).toEqual([]);
    expect(backend.writes).toEqual([]);
  });

  it('removes one query and stores the rest', async () => {
    const { recent, saved } = make('["a","b","c"]');
    await recent.load();
    await recent.remove('b');
    expect(recent.list()).toEqual(['a', 'c']);
    expect(saved()).toEqual(['a', 'c']);
  });

  it('keeps what was stored when a query is recorded before the load ends', async () => {
    const { recent, backend } = make('["older"]');
    // Set before `record` starts, so the query arrives while the stored list is still on its way.
    // If recording did not wait for the load, "older" would be lost.
    backend.holdReads = true;
    const recording = recent.record('newer');
    backend.release();
    await recording;
    expect(recent.list()).toEqual(['newer', 'older']);
  });

  // Good entries survive beside bad ones. "Calm" counts as a repeat of "calm", and the first of
  // the two stays; of six entries the last is dropped, as the stored order is newest first.
  it.each([
    ['not JSON', '{oops', []],
    ['not a list', '{"a":1}', []],
    ['entries that are not strings', '["calm", 7, null, ""]', ['calm']],
    ['duplicates', '["calm","Calm","rest"]', ['calm', 'rest']],
    ['more than five', '["1a","2a","3a","4a","5a","6a"]', ['1a', '2a', '3a', '4a', '5a']],
  ])('loads past garbage (%s) with one log line', async (label, stored, expected) => {
    const { recent, lines } = make(stored);
    await recent.load();
    expect(recent.list()).toEqual(expected);
    // One line for the whole load, even where three entries are dropped at once, as with 7, null
    // and the empty string.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Recent searches: ignored/);
  });

  it('loads a clean list without a word', async () => {
    const { recent, lines } = make('["calm","rest"]');
    await recent.load();
    expect(recent.list()).toEqual(['calm', 'rest']);
    expect(lines).toEqual([]);
  });

  it('keeps the list for this run when saving fails', async () => {
    const { recent, backend, lines } = make();
    backend.failWrites = true;
    // The await also shows that a failed write does not reject: the failure goes to the log, and
    // the caller needs no handling of its own.
    await recent.record('calm');
    expect(recent.list()).toEqual(['calm']);
    expect(lines.some((line) => line.startsWith('Saving recent searches failed'))).toBe(true);
  });
});
