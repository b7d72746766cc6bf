/*
 * Runs the ad pause functions against a fake key-value store and a clock moved by hand, so
 * deadlines can be checked to the millisecond. Each test seeds or grants a deadline, asks whether
 * the banner shows, and often looks at the text the fake device holds afterwards. The first group
 * covers reading and clamping a stored value, the second covers granting, restarting and failed
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { cachedPreferences } from '../../platform/preferences';
import { FakeKeyValueBackend } from '../../platform/preferences_fake';
import { AD_PAUSE_MS, ADS_PAUSED_UNTIL_KEY, areAdsActive, grantAdPause } from './ad_pause';

const NOW = 1_700_000_000_000;

/**
 * An undefined argument leaves the key absent, while an empty string is a stored value of its own,
 * so the check compares with undefined instead of testing truthiness.
 */
function setUp(stored?: string) {
  const backend = new FakeKeyValueBackend(
    stored === undefined ? {} : { [ADS_PAUSED_UNTIL_KEY]: stored },
  );
  // FakeClock is built from microseconds, hence the factor of 1000; the code under test reads
  // milliseconds.
  const clock = new FakeClock(NOW * 1000);
  return { backend, clock, preferences: cachedPreferences(backend) };
}

describe('areAdsActive', () => {
  const PAUSE = AD_PAUSE_MS;
  // What each stored value means now, and what the store holds afterwards (undefined: as
  // it was). A deadline further ahead than one pause (a clock set back, or damage) keeps
  // the pause, for at most 30 minutes from now.
  it.each([
    ['absent', undefined, true, undefined],
    ['0 (never paused)', '0', true, undefined],
    ['a deadline that has passed', String(NOW - 1), true, undefined],
    ['a deadline equal to now', String(NOW), false, undefined],
    ['a deadline still ahead', String(NOW + 1), false, undefined],
    ['a deadline a whole pause ahead', String(NOW + PAUSE), false, undefined],
    ['a deadline a minute past a whole pause', String(NOW + PAUSE + 60_000), false, NOW + PAUSE],
    ['a deadline a millisecond past a pause', String(NOW + PAUSE + 1), false, NOW + PAUSE],
    ['the largest safe integer', String(Number.MAX_SAFE_INTEGER), false, NOW + PAUSE],
    ['a negative deadline', '-5', true, undefined],
    ['text that is no number', 'soon', true, undefined],
    ['a fraction', String(NOW + 0.5), true, undefined],
    ['a list', '["1"]', true, undefined],
    ['empty', '', true, undefined],
  ])(
    'with %s (%s) stored shows the banner: %s, and then stores %s',
    async (_, stored, active, after) => {
      const { preferences, clock, backend } = setUp(stored);
      await expect(areAdsActive(preferences, clock)).resolves.toBe(active);
      // The clamped deadline is written without being awaited by areAdsActive, so one timer turn
      // lets that write reach the backend before it is inspected.
      await new Promise((resolve) => setTimeout(resolve));
      expect(backend.stored.get(ADS_PAUSED_UNTIL_KEY)).toBe(
        after === undefined ? stored : String(after),
      );
    },
  );

  it('a clock set back by a minute during a pause keeps the pause, to its 30 minutes', async () => {
    const { preferences, clock, backend } = setUp();
    await grantAdPause(preferences, clock);
    clock.advanceMillis(-60_000);
    // The granted deadline is NOW + 1,800,000, but the clock now reads NOW - 60,000, so the
    // longest allowed is NOW + 1,740,000. The deadline lies a minute beyond that and is clamped.
    await expect(areAdsActive(preferences, clock)).resolves.toBe(false);
    // Clamped to 30 minutes from the corrected clock, and it runs out from there.
    expect(backend.stored.get(ADS_PAUSED_UNTIL_KEY)).toBe(String(NOW - 60_000 + PAUSE));
    // This lands exactly on the clamped deadline, which still pauses; the single millisecond after
    // it ends the pause.
    clock.advanceMillis(PAUSE);
    await expect(areAdsActive(preferences, clock)).resolves.toBe(false);
    clock.advanceMillis(1);
    await expect(areAdsActive(preferences, clock)).resolves.toBe(true);
  });

  it('answers from the clamped deadline though the device refuses to store it', async () => {
    const { preferences, clock, backend } = setUp(String(Number.MAX_SAFE_INTEGER));
    // Reads still work and only writes fail. The second answer proves the clamped value stayed in
    // memory: had the huge deadline been read again, it would be clamped afresh and the banner
    // would still be hidden.
    backend.failWrites = true;
    await expect(areAdsActive(preferences, clock)).resolves.toBe(false);
    clock.advanceMillis(PAUSE + 1);
    await expect(areAdsActive(preferences, clock)).resolves.toBe(true);
  });
});

describe('grantAdPause', () => {
  it('stores now + 30 minutes and pauses the banner until exactly then', async () => {
    const { preferences, clock, backend } = setUp();
    await grantAdPause(preferences, clock);
    expect(backend.stored.get(ADS_PAUSED_UNTIL_KEY)).toBe(String(NOW + 1_800_000));

    clock.advanceMillis(AD_PAUSE_MS);
    await expect(areAdsActive(preferences, clock)).resolves.toBe(false);
    clock.advanceMillis(1);
    await expect(areAdsActive(preferences, clock)).resolves.toBe(true);
  });

  it('restarts the 30 minutes from a later reward, not from the old deadline', async () => {
    // The old deadline is 10 minutes ahead and the reward comes after 1 minute. The result is NOW
    // + 1,860,000, where extending the old deadline would give NOW + 2,400,000.
    const { preferences, clock, backend } = setUp(String(NOW + 600_000));
    clock.advanceMillis(60_000);
    await grantAdPause(preferences, clock);
    expect(backend.stored.get(ADS_PAUSED_UNTIL_KEY)).toBe(String(NOW + 60_000 + AD_PAUSE_MS));
  });

  it('replaces a damaged value', async () => {
    const { preferences, clock, backend } = setUp('garbage');
    await grantAdPause(preferences, clock);
    expect(backend.stored.get(ADS_PAUSED_UNTIL_KEY)).toBe(String(NOW + AD_PAUSE_MS));
  });

  it('survives a restart: a new store over the same device sees the pause', async () => {
    const { preferences, clock, backend } = setUp();
    await grantAdPause(preferences, clock);
    clock.advanceMillis(29 * 60_000);
    // A second provider over the same backend starts without the first one's memory, so its answer
    // at 29 minutes can come only from what was written. At 31 minutes the pause is over.
    const afterRestart = cachedPreferences(backend);
    await expect(areAdsActive(afterRestart, clock)).resolves.toBe(false);
    clock.advanceMillis(2 * 60_000);
    await expect(areAdsActive(afterRestart, clock)).resolves.toBe(true);
  });

  it('rejects when the device refuses the write', async () => {
    const { preferences, clock, backend } = setUp();
    backend.failWrites = true;
    // Unlike the clamping write, a grant awaits its write, so the failure reaches the caller, who
    // can then tell the user.
    await expect(grantAdPause(preferences, clock)).rejects.toThrow('write failed');
  });
});
