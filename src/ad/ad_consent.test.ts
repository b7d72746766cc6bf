/*
 * Checks the path from the consent platform's answer to the way ads are requested, in three
 * layers: the pure decision, the step that gathers its inputs through the form and the tracking
 * prompt, and the object that applies the outcome and starts the network. A fake client is
 * scripted with answers or errors and records the calls made to it, so the tests can check order
 * and absence as well as results. The consent answers and expected decisions below are shared by
 * all three layers. Rows that expect full personalisation without setting a tracking status rely
 * on the fake reporting 'authorized' from the outset.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdConsent, decideAds, runConsentStep, type AdsDecision } from './ad_consent';
import type { ConsentInfo, ConsentStatus, TrackingStatus } from './ads_client';
import { FakeAdsClient } from './fake_ads_client';

/**
 * The defaults describe an answer with no form and an unreadable personalisation choice (`null`,
 * which is not the same as a refusal); `extra` is spread last so that it wins over them.
 */
function info(
  status: ConsentStatus,
  canRequestAds: boolean,
  extra: Partial<ConsentInfo> = {},
): ConsentInfo {
  return {
    status,
    canRequestAds,
    isConsentFormAvailable: false,
    privacyOptionsRequired: false,
    personalisedAdsConsented: null,
    ...extra,
  };
}

/**
 * Meets both conditions for showing the form. Ads are not allowed yet, so a form that is dismissed
 * or fails leaves the decision at no ads.
 */
const eeaRequired = info('REQUIRED', false, {
  isConsentFormAvailable: true,
  privacyOptionsRequired: true,
});
const accepted = info('OBTAINED', true, {
  privacyOptionsRequired: true,
  personalisedAdsConsented: true,
});
/**
 * Refusing personalisation still leaves ads allowed: `canRequestAds` stays true and only the
 * personalisation flag differs from `accepted`.
 */
const refused = info('OBTAINED', true, {
  privacyOptionsRequired: true,
  personalisedAdsConsented: false,
});
/** A device's answer after the form: the choice itself is not readable. */
const obtainedOnDevice = info('OBTAINED', true, { privacyOptionsRequired: true });
/**
 * The choice stays `null` here too, yet personalised ads are allowed because `decideAds` accepts
 * the status NOT_REQUIRED in place of an answer.
 */
const notRequired = info('NOT_REQUIRED', true);

const yes: AdsDecision = { allowed: true, personalised: 'yes' };
const no: AdsDecision = { allowed: true, personalised: 'no' };
const none: AdsDecision = { allowed: false, personalised: 'no' };
/**
 * Reached only with tracking authorised, a status other than NOT_REQUIRED and an unreadable
 * choice; any refusal is caught earlier and gives `no`.
 */
const consented: AdsDecision = { allowed: true, personalised: 'consented' };

describe('decideAds', () => {
  it.each<[string, ConsentInfo | null, TrackingStatus | null, AdsDecision]>([
    ['not required, tracking allowed', notRequired, 'authorized', yes],
    ['not required, tracking denied (iOS)', notRequired, 'denied', no],
    ['not required, tracking restricted', notRequired, 'restricted', no],
    ['not required, tracking still undetermined', notRequired, 'notDetermined', no],
    ['not required, tracking unreadable', notRequired, null, no],
    ['accepted in the form', accepted, 'authorized', yes],
    ['accepted in the form, tracking denied', accepted, 'denied', no],
    ['refused in the form', refused, 'authorized', no],
    [
      'answered on a device (the SDK applies the answer)',
      obtainedOnDevice,
      'authorized',
      consented,
    ],
    ['answered on a device, tracking denied', obtainedOnDevice, 'denied', no],
    ['required and not answered (dismissed)', eeaRequired, 'authorized', none],
    ['unknown status, ads not allowed', info('UNKNOWN', false), 'authorized', none],
    ['the request failed or never answered', null, 'authorized', none],
  ])('%s', (_, consentInfo, tracking, decision) => {
    expect(decideAds(consentInfo, tracking)).toEqual(decision);
  });
});

/** A fake client whose consent platform answers `request`, then `form` if shown. */
function client(request: ConsentInfo | Error, form: ConsentInfo | Error = request) {
  const fake = new FakeAdsClient();
  // Returns a function, so the promise is made when the client is asked. A rejection built up
  // front would go unhandled in rows where the form is never shown.
  const answer = (value: ConsentInfo | Error) => () =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  fake.consentInfo = answer(request);
  fake.consentForm = answer(form);
  return fake;
}

describe('runConsentStep', () => {
  it.each<[string, ConsentInfo | Error, ConsentInfo | Error, boolean, AdsDecision, string[]]>([
    [
      'no consent needed: no form',
      notRequired,
      notRequired,
      false,
      yes,
      ['Consent status: NOT_REQUIRED', 'Ads personalised: yes'],
    ],
    [
      'required, accepted',
      eeaRequired,
      accepted,
      true,
      yes,
      ['Consent status: REQUIRED', 'Consent status: OBTAINED', 'Ads personalised: yes'],
    ],
    [
      'required, refused',
      eeaRequired,
      refused,
      true,
      no,
      ['Consent status: REQUIRED', 'Consent status: OBTAINED', 'Ads personalised: no'],
    ],
    [
      'required, dismissed',
      eeaRequired,
      eeaRequired,
      true,
      none,
      ['Consent status: REQUIRED', 'Consent status: REQUIRED', 'Ads not requested: no consent.'],
    ],
    [
      'required but no form available: nothing shown, no ads',
      info('REQUIRED', false),
      accepted,
      false,
      none,
      ['Consent status: REQUIRED', 'Ads not requested: no consent.'],
    ],
    [
      'answered in an earlier session: no form',
      accepted,
      accepted,
      false,
      yes,
      ['Consent status: OBTAINED', 'Ads personalised: yes'],
    ],
    [
      'the request fails: no form, no ads',
      new Error('offline'),
      accepted,
      false,
      none,
      ['Consent request failed: offline', 'Ads not requested: no consent.'],
    ],
    [
      'the form fails: no ads',
      eeaRequired,
      new Error('form broken'),
      true,
      none,
      [
        'Consent status: REQUIRED',
        'Consent form failed: form broken',
        'Ads not requested: no consent.',
      ],
    ],
  ])('%s', async (_, request, form, formShown, decision, lines) => {
    const fake = client(request, form);
    const log: string[] = [];
    const asked = vi.fn();
    const result = await runConsentStep(fake, {
      log: (line) => log.push(line),
      onAskingUser: asked,
    });
    expect(result.decision).toEqual(decision);
    expect(fake.consentLog.includes('showConsentForm')).toBe(formShown);
    // The callback also fires before the tracking prompt, so this count equals the number of forms
    // only because no row here triggers that prompt.
    expect(asked).toHaveBeenCalledTimes(formShown ? 1 : 0);
    // The whole log is compared, so a stray line fails too. A dismissed form shows REQUIRED twice:
    // once from the request, once from the form.
    expect(log).toEqual(lines);
  });

  // Columns are the status before, the answer the prompt would get, whether the prompt is due, and
  // the decision. Only 'notDetermined' prompts; 'denied' is final and is not asked about again.
  it.each<[TrackingStatus, TrackingStatus, boolean, AdsDecision]>([
    ['notDetermined', 'authorized', true, yes],
    ['notDetermined', 'denied', true, no],
    ['denied', 'denied', false, no],
    ['authorized', 'authorized', false, yes],
  ])(
    'tracking %s (answered %s): prompt asked %s, after the consent step',
    async (before, answer, prompted, decision) => {
      const fake = client(notRequired);
      fake.tracking = before;
      fake.trackingAnswer = answer;
      const result = await runConsentStep(fake, { log: () => undefined });
      expect(result.decision).toEqual(decision);
      expect(fake.consentLog.filter((c) => c === 'requestTrackingAuthorization')).toHaveLength(
        prompted ? 1 : 0,
      );
      // The consent request has to come first because the tracking step runs only once that answer
      // allows ads.
      expect(fake.consentLog[0]).toBe('requestConsentInfo');
    },
  );

  it('asks no tracking prompt where ads are not allowed', async () => {
    // The form gives the same answer as the request, as after a dismissal, so ads stay disallowed
    // and the tracking status is not even read, although it would call for a prompt.
    const fake = client(eeaRequired);
    fake.tracking = 'notDetermined';
    await runConsentStep(fake, { log: () => undefined });
    expect(fake.consentLog).not.toContain('requestTrackingAuthorization');
  });
});

describe('AdConsent', () => {
  function consent(fake: FakeAdsClient) {
    const initialise = vi.fn(async () => undefined);
    const log: string[] = [];
    const adConsent = new AdConsent({
      // The same fake on each call: `AdConsent` fetches its client anew when it asks for consent
      // and when it applies the decision, and the assertions need both on one object.
      client: () => fake,
      initialise,
      log: (line) => log.push(line),
    });
    return { adConsent, initialise, log };
  }

  it.each<[string, ConsentInfo, ConsentInfo, boolean, boolean]>([
    ['not required', notRequired, notRequired, true, true],
    ['accepted', eeaRequired, accepted, true, true],
    ['refused', eeaRequired, refused, true, false],
    ['dismissed', eeaRequired, eeaRequired, false, false],
  ])(
    '%s: network started %s, personalised requests %s',
    async (_, request, form, started, personalised) => {
      const fake = client(request, form);
      const s = consent(fake);
      await s.adConsent.start();
      expect(s.initialise).toHaveBeenCalledTimes(started ? 1 : 0);
      // `personalised` is false for a dismissal as well, since the setting is passed on even when
      // no ads are allowed and the network stays off.
      expect(fake.personalisedAds).toBe(personalised);
      // The personalisation is set before the network starts, so no request precedes it.
      expect(fake.consentLog.filter((c) => c.startsWith('setPersonalisedAds'))).toHaveLength(1);
    },
  );

  // Follows one object through three outcomes: dismissed, then refused, then accepted. Ads first
  // become allowed at the refusal, so that is where the network starts.
  it('after a dismissal, the privacy options answer starts the network once', async () => {
    const fake = client(eeaRequired, eeaRequired);
    const s = consent(fake);
    const changes = vi.fn();
    s.adConsent.subscribe(changes);
    await s.adConsent.start();
    expect(s.adConsent.privacyOptionsRequired).toBe(true);
    expect(s.adConsent.decision.allowed).toBe(false);

    fake.privacyOptionsForm = async () => refused;
    await s.adConsent.openPrivacyOptions();
    expect(s.initialise).toHaveBeenCalledTimes(1);
    expect(fake.personalisedAds).toBe(false);
    expect(s.log.slice(-2)).toEqual(['Consent status: OBTAINED', 'Ads personalised: no']);

    fake.privacyOptionsForm = async () => accepted;
    await s.adConsent.openPrivacyOptions();
    // Still one start: the first start's promise is kept and awaited again, while the
    // personalisation setting does change with the new answer.
    expect(s.initialise).toHaveBeenCalledTimes(1);
    expect(fake.personalisedAds).toBe(true);
    // One notification for each applied outcome: the start, the refusal and the acceptance.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('keeps the choice in force when the privacy options form fails', async () => {
    const fake = client(eeaRequired, refused);
    const s = consent(fake);
    await s.adConsent.start();
    fake.privacyOptionsForm = () => Promise.reject(new Error('no form'));
    await s.adConsent.openPrivacyOptions();
    // A failed form returns before anything is applied, so the refusal given at start-up still
    // holds. The call itself resolves; the failure shows only in the log.
    expect(fake.personalisedAds).toBe(false);
    expect(s.log.at(-1)).toBe('Privacy options failed: no form');
  });

  it('has no privacy options entry where none is required', async () => {
    const s = consent(client(notRequired));
    await s.adConsent.start();
    expect(s.adConsent.privacyOptionsRequired).toBe(false);
  });
});
