/*
 * Covers the ad pause from both ends: how a stored deadline decides whether the banner shows, and
 * what granting a pause writes. Both run over a fake key-value backend and a clock moved by hand,
 * so deadlines can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { cachedPreferences } from '../platform/preferences';
import { FakeKeyValueBackend } from '../platform/preferences_fake';
import { AD_PAUSE_MS, ADS_PAUSED_UNTIL_KEY, areAdsActive, grantAdPause } from './ad_pause';

const NOW = 1_700_000_000_000;

/**
 * Without an argument the key is absent, which is a different case from an empty string.
 */
function setUp(stored?: string) {
  const backend = new FakeKeyValueBackend(
    stored === undefined ? {} : { [ADS_PAUSED_UNTIL_KEY]: stored },
  );
  // `NOW` is in milliseconds, while the clock is built from a unit a thousand times finer.
  const clock = new FakeClock(NOW * 1000);
  return { backend, clock, preferences: cachedPreferences(backend) };
}

describe('areAdsActive', () => {
  it.each([
    ['absent', undefined, true],
    ['0 (never paused)', '0', true],
    ['a deadline that has passed', String(NOW - 1), true],
    ['a deadline equal to now', String(NOW), false],
    ['a deadline still ahead', String(NOW + 1), false],
    ['text that is no number', 'soon', true],
    ['a fraction', String(NOW + 0.5), true],
    ['a list', '["1"]', true],
    ['empty', '', true],
  ])('with %s stored shows the banner: %s', async (_, stored, active) => {
    // The fraction row is telling: read as a number, NOW + 0.5 would still lie ahead and hide the
    // banner, so only a whole number counts as a deadline.
    const { preferences, clock } = setUp(stored);
    await expect(areAdsActive(preferences, clock)).resolves.toBe(active);
  });
});

describe('grantAdPause', () => {
  it('stores now + 30 minutes and pauses the banner until exactly then', async () => {
    const { preferences, clock, backend } = setUp();
    await grantAdPause(preferences, clock);
    expect(backend.stored.get(ADS_PAUSED_UNTIL_KEY)).toBe(String(NOW + 1_800_000));

    // Lands exactly on the deadline, which still pauses; one millisecond more ends it.
    clock.advanceMillis(AD_PAUSE_MS);
    await expect(areAdsActive(preferences, clock)).resolves.toBe(false);
    clock.advanceMillis(1);
    await expect(areAdsActive(preferences, clock)).resolves.toBe(true);
  });

  it('restarts the 30 minutes from a later reward, not from the old deadline', async () => {
    const { preferences, clock, backend } = setUp(String(NOW + 600_000));
    clock.advanceMillis(60_000);
    await grantAdPause(preferences, clock);
    // The new deadline is NOW + 1,860,000. Adding to the old one would have given NOW + 2,400,000.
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
    // A second cache has not seen the write, so it has to get the deadline from the backend. The
    // checks fall at 29 and 31 minutes, either side of the end.
    const afterRestart = cachedPreferences(backend);
    await expect(areAdsActive(afterRestart, clock)).resolves.toBe(false);
    clock.advanceMillis(2 * 60_000);
    await expect(areAdsActive(afterRestart, clock)).resolves.toBe(true);
  });

  it('rejects when the device refuses the write', async () => {
    const { preferences, clock, backend } = setUp();
    backend.failWrites = true;
    await expect(grantAdPause(preferences, clock)).rejects.toThrow('write failed');
  });
});
