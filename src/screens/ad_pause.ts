import type { Clock } from '../platform/clock';
import type { PreferenceProvider } from '../platform/preferences';

/** The end of the detail view's ad pause, in milliseconds since the epoch. */
export const ADS_PAUSED_UNTIL_KEY = 'ads_paused_until';

/** A watched rewarded ad pauses the banner for 30 minutes. */
export const AD_PAUSE_MS = 1_800_000;

export const AD_PAUSE_TOAST = 'Ads paused for 30 minutes';

/**
 * Whether the banner shows, given the stored deadline (null when absent or unreadable).
 * 0 means no pause was ever granted; a deadline equal to now still pauses. A deadline
 * further ahead than one pause lasts was never granted on this clock (a damaged value, or
 * one from before the clock was set back): honoured, it would hide the banner for years.
 */
export function adsActiveAt(pausedUntil: number | null, nowMillis: number): boolean {
  if (pausedUntil === null || pausedUntil === 0) return true;
  if (pausedUntil > nowMillis + AD_PAUSE_MS) return true;
  return nowMillis > pausedUntil;
}

/** Whether the banners show now (no ad pause in force), asked of the preference store afresh. */
export async function areAdsActive(
  preferences: PreferenceProvider,
  clock: Clock,
): Promise<boolean> {
  const store = await preferences.obtain();
  return adsActiveAt(store.getInt(ADS_PAUSED_UNTIL_KEY), clock.nowMillis());
}

/**
 * Stores a new deadline 30 minutes from now, replacing any earlier one (a reward during a
 * pause starts the 30 minutes again from this moment), and resolves once it is written.
 */
export async function grantAdPause(preferences: PreferenceProvider, clock: Clock): Promise<number> {
  const store = await preferences.obtain();
  const deadline = clock.nowMillis() + AD_PAUSE_MS;
  await store.setInt(ADS_PAUSED_UNTIL_KEY, deadline);
  return deadline;
}
