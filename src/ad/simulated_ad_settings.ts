// What the address may ask of the simulated network; apart from it, so that reading the
// address does not bring the network's own code into the start-up bundle.
export const SIMULATED_FAILURES = [
  'banner',
  'interstitial',
  'rewarded',
  'init',
  'show',
  'size',
  'consent',
] as const;
export type SimulatedFailure = (typeof SIMULATED_FAILURES)[number];

export interface SimulatedAdSettings {
  /** How long the network takes to start and to answer each load. */
  readonly latencyMs: number;
  /** How long a rewarded ad must be watched before its reward is earned. */
  readonly rewardMs: number;
  /**
   * What fails: loads of a kind, start-up, every show, the adaptive size request, or the
   * consent request.
   */
  readonly failures: ReadonlySet<SimulatedFailure>;
  /** Where the user is: 'eea' needs consent (also the UK and Switzerland); default 'other'. */
  readonly consent?: SimulatedConsentRegion;
  /** How the consent form answers itself; without it, it waits for a tap. */
  readonly consentAnswer?: SimulatedConsentAnswer | null;
  /** How long the consent request takes; default `latencyMs`. */
  readonly consentLatencyMs?: number;
}

export const SIMULATED_CONSENT_ANSWERS = ['accept', 'refuse', 'dismiss'] as const;
export type SimulatedConsentAnswer = (typeof SIMULATED_CONSENT_ANSWERS)[number];
export type SimulatedConsentRegion = 'eea' | 'other';

/**
 * The longest delay a browser timer keeps: `setTimeout` holds its delay in 32 bits, and a
 * longer one (2^31 ms or more) fires at once, so a latency meant to hang would answer.
 */
export const LONGEST_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A delay from the settings as a timer can wait it: at most the longest, never negative. */
export function timerDelay(ms: number): number {
  return Math.min(Math.max(ms, 0), LONGEST_TIMER_DELAY_MS);
}
