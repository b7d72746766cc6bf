// What the address may ask of the simulated network; apart from it, so that reading the
// address does not bring the network's own code into the start-up bundle.
export const SIMULATED_FAILURES = [
  'banner',
  'interstitial',
  'rewarded',
  'init',
  'show',
  'size',
] as const;
export type SimulatedFailure = (typeof SIMULATED_FAILURES)[number];

export interface SimulatedAdSettings {
  /** How long the network takes to start and to answer each load. */
  readonly latencyMs: number;
  /** How long a rewarded ad must be watched before its reward is earned. */
  readonly rewardMs: number;
  /** What fails: loads of a kind, start-up, every show, or the adaptive size request. */
  readonly failures: ReadonlySet<SimulatedFailure>;
}
