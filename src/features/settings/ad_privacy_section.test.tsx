/*
 * Checks when the ad privacy entry appears and what a tap on it leads to, with AdConsent running
 * over a fake ads client. The section is drawn before the consent step starts, so the entry can
 * appear only because the section hears of the change. Each test sets the client's answers first
 * and then calls start inside act, so the redraw is done before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { AdConsent } from '../../ad/ad_consent';
import type { ConsentInfo } from '../../ad/ads_client';
import { FakeAdsClient } from '../../ad/fake_ads_client';
import { AdPrivacySection } from './ad_privacy_section';

/**
 * The status follows canRequestAds, so the two cannot contradict each other: true gives OBTAINED,
 * false gives REQUIRED.
 */
function eea(personalisedAdsConsented: boolean | null, canRequestAds = true): ConsentInfo {
  return {
    status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds,
    privacyOptionsRequired: true,
    personalisedAdsConsented,
  };
}

function setUp(request: ConsentInfo) {
  const client = new FakeAdsClient();
  client.consentInfo = async () => request;
  client.consentForm = async () => request;
  const consent = new AdConsent({
    client: () => client,
    initialise: async () => undefined,
    log: () => undefined,
  });
  render(<AdPrivacySection consent={consent} />);
  return { client, consent };
}

it('is drawn only once the platform says privacy options are required', async () => {
  const { consent } = setUp(eea(false));
  expect(screen.queryByRole('button')).toBeNull();
  await act(() => consent.start());
  expect(screen.getByRole('button', { name: 'Ad privacy choices' })).toBeTruthy();
});

it('stays away where no privacy options are required', async () => {
  const { consent } = setUp({
    ...eea(null),
    status: 'NOT_REQUIRED',
    privacyOptionsRequired: false,
  });
  await act(() => consent.start());
  expect(screen.queryByRole('button')).toBeNull();
});

it('opens the privacy options form, and the answer rules later requests', async () => {
  const { client, consent } = setUp(eea(false));
  await act(() => consent.start());
  expect(client.personalisedAds).toBe(false);
  // Set only after start, so the false above comes from the first answer and the true below from
  // the form.
  client.privacyOptionsForm = async () => eea(true);
  await userEvent.click(screen.getByRole('button', { name: /Ad privacy choices/ }));
  expect(client.consentLog).toContain('showPrivacyOptionsForm');
  // Lets promise work left over from the tap settle before the last check.
  await act(async () => undefined);
  expect(client.personalisedAds).toBe(true);
});
