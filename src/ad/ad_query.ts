/*
 * Turns a query string into the ad mode and the simulated network's settings. Each value is
 * checked on its own, so one bad parameter leaves the others in force, and nothing throws on bad
 * input. The settings are filled in even when the mode is `off`.
 */
import {
  SIMULATED_CONSENT_ANSWERS,
  SIMULATED_FAILURES,
  type SimulatedConsentAnswer,
  type SimulatedAdSettings,
  type SimulatedFailure,
} from './simulated_ad_settings';

export const DEFAULT_AD_LATENCY_MS = 250;
export const DEFAULT_AD_REWARD_MS = 5000;

export interface AdQuery {
  /** `ads=off`: no ad platform at all. */
  readonly mode: 'simulated' | 'off';
  readonly settings: SimulatedAdSettings;
}

/**
 * The address's ad settings for development and tests: `ads=simulated|off`,
 * `adLatencyMs=<n>`, `adRewardMs=<n>`, `adFail=<comma list>`, and for the consent step
 * `consent=eea|other`, `consentAnswer=accept|refuse|dismiss` and `consentLatencyMs=<n>`.
 * Anything unreadable keeps its default.
 */
export function parseAdQuery(search: string): AdQuery {
  const params = new URLSearchParams(search);
  const failures = new Set<SimulatedFailure>();
  // A missing `adFail` splits into one empty name, which matches no known failure and leaves the
  // set empty.
  for (const entry of (params.get('adFail') ?? '').split(',')) {
    const name = entry.trim();
    if ((SIMULATED_FAILURES as readonly string[]).includes(name)) {
      failures.add(name as SimulatedFailure);
    }
  }
  // Read ahead of the result because it is also the fallback for `consentLatencyMs`.
  const latencyMs = milliseconds(params.get('adLatencyMs'), DEFAULT_AD_LATENCY_MS);
  const answer = params.get('consentAnswer') ?? '';
  return {
    mode: params.get('ads') === 'off' ? 'off' : 'simulated',
    settings: {
      latencyMs,
      rewardMs: milliseconds(params.get('adRewardMs'), DEFAULT_AD_REWARD_MS),
      failures,
      consent: params.get('consent') === 'eea' ? 'eea' : 'other',
      consentAnswer: (SIMULATED_CONSENT_ANSWERS as readonly string[]).includes(answer)
        ? (answer as SimulatedConsentAnswer)
        : null,
      consentLatencyMs: milliseconds(params.get('consentLatencyMs'), latencyMs),
    },
  };
}

/**
 * Takes plain digits only: `1.5`, `-5` and an empty value give the fallback, as does a number too
 * large to be held exactly.
 */
function milliseconds(raw: string | null, fallback: number): number {
  if (raw === null || !/^\d+$/.test(raw.trim())) return fallback;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value : fallback;
}
