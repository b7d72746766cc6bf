/*
 * Checks which reminder ids `stillToCome` keeps when measured against a fixed `now`, so the
 * results never depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { stillToCome } from './notifications_capacitor';

describe('reminders still to come', () => {
  const now = Date.parse('2026-03-11T08:05:00Z');
  it.each([
    ['a reminder later today', '2026-03-11T08:06:00Z', [1]],
    ['one delivered and still in the shade', '2026-03-11T08:00:00Z', []],
    ['one due this very millisecond, being delivered', '2026-03-11T08:05:00Z', []],
    ['one without a readable time, kept to be cancelled', 'soon', [1]],
  ] as const)('%s', (_name, at, ids) => {
    expect(stillToCome([{ id: 1, schedule: { at } }], now)).toEqual(ids);
  });

  it('reads a time the bridge kept as a date', () => {
    // The comparison is a strict `>`, so one millisecond past `now` is the earliest
    // whole-millisecond time still kept.
    expect(stillToCome([{ id: 2, schedule: { at: new Date(now + 1) } }], now)).toEqual([2]);
    expect(stillToCome([{ id: 3 }], now)).toEqual([3]);
  });
});
