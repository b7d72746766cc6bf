import type { PreferenceProvider } from '../platform/preferences';
import type { AdsDecision } from './ad_consent';

/**
 * The decision the last launch's consent step came to. Where it allowed ads, the next
 * launch need not wait for the consent platform, which answers from the network, before
 * showing the app: the step runs behind the first screen, and ad requests wait for it.
 */
export interface ConsentMemory {
  /** The last decision, or null where none is kept. */
  read(): Promise<AdsDecision | null>;
  write(decision: AdsDecision): Promise<void>;
}

/** Where the last consent decision is kept: how requests were made, or "none". */
export const LAST_CONSENT_KEY = 'ads_last_consent';

const PERSONALISED: readonly AdsDecision['personalised'][] = ['yes', 'no', 'consented'];

/** The last consent decision in the app's preference store. */
export function preferenceConsentMemory(preferences: PreferenceProvider): ConsentMemory {
  return {
    async read() {
      const value = (await preferences.obtain()).getString(LAST_CONSENT_KEY);
      if (value === 'none') return { allowed: false, personalised: 'no' };
      const personalised = PERSONALISED.find((known) => known === value);
      return personalised ? { allowed: true, personalised } : null;
    },
    async write(decision) {
      const store = await preferences.obtain();
      await store.setString(LAST_CONSENT_KEY, decision.allowed ? decision.personalised : 'none');
    },
  };
}
