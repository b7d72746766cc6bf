/*
 * Writes consent decisions through a fake preference store and reads them back, and checks that
 * absent or unknown values give null.
 */
import { describe, expect, it } from 'vitest';
import { cachedPreferences } from '../platform/preferences';
import { FakeKeyValueBackend } from '../platform/preferences_fake';
import type { AdsDecision } from './ad_consent';
import { LAST_CONSENT_KEY, preferenceConsentMemory } from './consent_memory';

describe('preferenceConsentMemory', () => {
  // A refusal is stored as "none" without its personalised value and reads back as "no", so the
  // refused row has to use "no".
  it.each<AdsDecision>([
    { allowed: true, personalised: 'yes' },
    { allowed: true, personalised: 'no' },
    { allowed: true, personalised: 'consented' },
    { allowed: false, personalised: 'no' },
  ])('reads back what it wrote: %o', async (decision) => {
    const backend = new FakeKeyValueBackend();
    // Writing and reading use separate providers over one backend, so the decision has to pass
    // through the backend.
    await preferenceConsentMemory(cachedPreferences(backend)).write(decision);
    // As a later launch finds it.
    expect(await preferenceConsentMemory(cachedPreferences(backend)).read()).toEqual(decision);
  });

  it.each([
    ['nothing stored', {}],
    ['a value it never writes', { [LAST_CONSENT_KEY]: 'maybe' }],
  ])('reads %s as nothing kept', async (_, stored: Record<string, string>) => {
    const memory = preferenceConsentMemory(cachedPreferences(new FakeKeyValueBackend(stored)));
    expect(await memory.read()).toBeNull();
  });
});
