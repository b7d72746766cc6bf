import type { Clock } from '../../platform/clock';
import type { PreferenceProvider } from '../../platform/preferences';

/** The end of the detail view's ad pause, in milliseconds since the epoch. */
export const ADS_PAUSED_UNTIL_KEY = 'ads_paused_until';

/** A watched rewarded ad pauses the banner for 30 minutes. */
export const AD_PAUSE_MS = 1_800_000;

export const AD_PAUSE_TOAST = 'Ads paused for 30 minutes';

/** What a stored deadline means now: whether the banner shows, and a deadline to store. */
export interface PauseReading {
  readonly adsActive: boolean;
  /** The deadline to write back in place of the stored one, or null to leave it. */
  readonly rewrite: number | null;
}

/**
 * Reads the stored deadline (null when absent or unreadable) at `nowMillis`. 0 means no
 * pause was ever granted; a deadline equal to now still pauses. A deadline in the future is
 * honoured up to one pause from now: a clock set back during a pause leaves the deadline
 * further ahead than that, and so does a damaged value. Ending the pause would take away
 * what the user watched for; honouring it would hide the banner for as long as the value
 * says. So it becomes now + 30 minutes, written back so that it runs out from there.
 */
export function readAdPause(pausedUntil: number | null, nowMillis: number): PauseReading {
  if (pausedUntil === null || pausedUntil === 0) return { adsActive: true, rewrite: null };
  const longest = nowMillis + AD_PAUSE_MS;
  if (pausedUntil > longest) return { adsActive: false, rewrite: longest };
  return { adsActive: nowMillis > pausedUntil, rewrite: null };
}

/**
 * When the pause in force ends, asked of the preference store afresh (a deadline too far
 * ahead is clamped), or null when the banners show now.
 */
export async function adPauseEnd(
  preferences: PreferenceProvider,
  clock: Clock,
): Promise<number | null> {
  const store = await preferences.obtain();
  const pausedUntil = store.getInt(ADS_PAUSED_UNTIL_KEY);
  const reading = readAdPause(pausedUntil, clock.nowMillis());
  if (reading.rewrite !== null) {
    // The store holds the clamped deadline in memory at once; should the device refuse the
    // write, the next start reads the old value and clamps it again, so the answer stands.
    store.setInt(ADS_PAUSED_UNTIL_KEY, reading.rewrite).catch(() => undefined);
  }
  if (reading.adsActive) return null;
  return reading.rewrite ?? pausedUntil;
}

/** Whether the banners show now, asked of the preference store afresh. */
export async function areAdsActive(
  preferences: PreferenceProvider,
  clock: Clock,
): Promise<boolean> {
  return (await adPauseEnd(preferences, clock)) === null;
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
