/*
 * Drives the ad start-up against a fake client and checks what it prints, which client calls it
 * makes in which order, and when its promise lets the app be shown. Two helpers load the modules
 * anew and start the ads: one with the platform configured beforehand, one with the platform still
 * a pending promise. Each case scripts the client, then moves a promise or a fake clock along and
 * reads the recorded calls and lines. Cases on the 3000 ms limit must switch to fake timers before
 * calling a helper, because the limit starts running inside it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEnvironment } from './ad_environment';
import type { AdsDecision } from './ad_consent';
import type { ConsentMemory } from './consent_memory';
import { consentNotRequired, type FakeAdsClient } from './fake_ads_client';

// The full-screen managers are process-wide singletons: each case starts from fresh modules.
async function startUp(
  prepare: (client: FakeAdsClient) => void = () => undefined,
  consentMemory?: ConsentMemory,
) {
  // The reset has to come before the dynamic imports, which then share one fresh set of modules.
  // Importing any of them statically at the top would tie the cases to an older set, whose
  // singletons and configuration are not the ones startAds uses here.
  vi.resetModules();
  const { configureAds } = await import('./ad_environment');
  const { fakeAdEnvironment } = await import('./fake_ads_client');
  const { startAds } = await import('./ads_start_up');
  const { AdManager } = await import('./ad_manager');
  const fake = fakeAdEnvironment('android');
  // The client is scripted before startAds is called, so a result set by a case is already in
  // place when the start-up asks for it.
  prepare(fake.client);
  configureAds(fake.environment);
  const lines: string[] = [];
  // Console output and the `log` option end in the same array, so the cases can check the order
  // between a start-up message and the printed ad IDs.
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line);
  });
  const log = (line: string) => lines.push(line);
  let shown = false;
  // The flag is set inside the promise the cases wait for: once `done` has resolved, `shown` is
  // already true.
  const done = startAds({ limitMs: 3000, log, consentMemory }).then(() => {
    shown = true;
  });
  // The promise travels inside an object on purpose. An async function that returned it bare would
  // wait for it, and no case could look at the state before the start-up ends.
  return {
    client: fake.client,
    lines,
    done,
    AdManager,
    // A getter reads the variable at the time of each check; a plain property would keep the false
    // it had when the object was built.
    get shown() {
      return shown;
    },
  };
}

beforeEach(() => {
  // Some cases leave the fake clock installed. Without this, a later case waiting on a real
  // zero-delay setTimeout would hang.
  vi.useRealTimers();
});

/** The EEA before an answer: a form to show, no ads yet. */
const required = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequired: true,
  personalisedAdsConsented: null,
} as const;

it('runs the ad steps in order: flag, devices, start-up, print, both preloads', async () => {
  const s = await startUp();
  await s.done;
  expect(s.AdManager.useTestAds).toBe(true);
  expect(s.AdManager.testDeviceIds).toEqual([]);
  expect(s.client.requestConfigurations).toEqual([{ testDeviceIds: [] }]);
  expect(s.client.log).toEqual([
    'setRequestConfiguration',
    'initialize',
    'loadInterstitial ca-app-pub-3940256099942544/1033173712',
    'loadRewarded ca-app-pub-3940256099942544/5224354917',
  ]);
  expect(s.lines).toEqual([
    'AdManager.useTestAds: true',
    'App ID: ca-app-pub-3940256099942544~3347511713',
    'Banner ID: ca-app-pub-3940256099942544/6300978111',
    'Interstitial ID: ca-app-pub-3940256099942544/1033173712',
    'Rewarded ID: ca-app-pub-3940256099942544/5224354917',
  ]);
});

it('waits for the network before printing and preloading', async () => {
  let finish = () => {};
  const s = await startUp((client) => {
    // A promise's executor runs at once, so `finish` is already the real resolver when startUp
    // returns, not the empty placeholder.
    client.initializeResult = new Promise((resolve) => (finish = () => resolve({ ready: true })));
  });
  // One turn of the timer queue lets the promise callbacks already due run first, so a start-up
  // that did not wait for the network would have printed by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(s.shown).toBe(false);
  expect(s.lines).toEqual([]);
  finish();
  await s.done;
  expect(s.lines).toHaveLength(5);
});

it('holds the ad code the app reaches until the print: a show, then a slot made sooner', async () => {
  let finish = () => {};
  const s = await startUp((client) => {
    client.initializeResult = new Promise((resolve) => (finish = () => resolve({ ready: true })));
  });
  // These imports follow the reset inside startUp, so they give the same module instances that
  // startAds is using; imported earlier, the manager and the waiting list would be different ones.
  const { InterstitialAdManager } = await import('./interstitial_ad_manager');
  const { afterAdsStartUp, adsStartedUp } = await import('./ad_environment');
  expect(adsStartedUp()).toBe(false);
  // The fifth counted action, made on a live app before the network has started.
  InterstitialAdManager.instance.show();
  const slot = vi.fn();
  afterAdsStartUp(slot);
  const cancelled = vi.fn();
  // The registration returns its own cancel function, called here at once; the callback must then
  // stay unrun even after the start-up finishes.
  afterAdsStartUp(cancelled)();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(s.lines).toEqual([]);
  expect(slot).not.toHaveBeenCalled();
  finish();
  await s.done;
  expect(s.lines.slice(0, 6)).toEqual([
    'AdManager.useTestAds: true',
    'App ID: ca-app-pub-3940256099942544~3347511713',
    'Banner ID: ca-app-pub-3940256099942544/6300978111',
    'Interstitial ID: ca-app-pub-3940256099942544/1033173712',
    'Rewarded ID: ca-app-pub-3940256099942544/5224354917',
    // The preload was asked for just before: no ad to show yet, and no second load.
    'Interstitial not ready, loading now...',
  ]);
  // The held show finds the preload already under way, so the count stays at one although its
  // message speaks of loading.
  expect(s.client.log.filter((call) => call.startsWith('loadInterstitial'))).toHaveLength(1);
  expect(slot).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();
  expect(adsStartedUp()).toBe(true);
});

it('shows the app anyway when the start-up fails, and logs it', async () => {
  const s = await startUp((client) => {
    client.initializeResult = Promise.reject(new Error('no network'));
  });
  await s.done;
  // The failure is logged first, and the IDs and preloads still follow: a failed start does not
  // cut the sequence short.
  expect(s.lines[0]).toBe('Ads start-up failed: no network');
  expect(s.lines).toContain('Rewarded ID: ca-app-pub-3940256099942544/5224354917');
  expect(s.client.log).toContain('loadRewarded ca-app-pub-3940256099942544/5224354917');
});

it('shows the app after the limit when the start-up never finishes', async () => {
  vi.useFakeTimers();
  const s = await startUp((client) => {
    client.initializeResult = new Promise(() => {});
  });
  // 2999 ms and then 1 ms more pin the limit from both sides: still hidden just before 3000, shown
  // exactly at it.
  await vi.advanceTimersByTimeAsync(2999);
  expect(s.shown).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(s.shown).toBe(true);
  expect(s.lines[0]).toBe(
    'Ads start-up not finished after 3000 ms; the ads go on without waiting.',
  );
  expect(s.lines.slice(1, 2)).toEqual(['AdManager.useTestAds: true']);
  expect(s.client.log.slice(-2)).toEqual([
    'loadInterstitial ca-app-pub-3940256099942544/1033173712',
    'loadRewarded ca-app-pub-3940256099942544/5224354917',
  ]);
});

describe('a platform whose client code is still loading', () => {
  /** Starts up with the platform handed over by `arrive`, not configured beforehand. */
  async function startUpLoading() {
    vi.resetModules();
    const { fakeAdEnvironment } = await import('./fake_ads_client');
    const { startAds } = await import('./ads_start_up');
    const { adEnvironment } = await import('./ad_environment');
    const fake = fakeAdEnvironment('android');
    let arrive: (loaded: boolean) => void = () => {};
    const environment = new Promise<AdEnvironment>((resolve, reject) => {
      // The case decides when and how the platform arrives: true resolves with the fake
      // environment, false rejects as a failed code download would.
      arrive = (loaded) => (loaded ? resolve(fake.environment) : reject(new Error('offline')));
    });
    const lines: string[] = [];
    let shown = false;
    const done = startAds({ environment, limitMs: 3000, log: (line) => lines.push(line) });
    void done.then(() => (shown = true));
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    return { client: fake.client, lines, arrive, adEnvironment, isShown: () => shown };
  }

  it('is waited for within the limit, then starts the network and preloads', async () => {
    vi.useFakeTimers();
    const s = await startUpLoading();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.isShown()).toBe(false);
    s.arrive(true);
    // Advancing by zero runs the pending promise callbacks while the clock stays at 1000 ms, so
    // the app is shown by the arrival and not by the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.isShown()).toBe(true);
    expect(s.adEnvironment().client).toBe(s.client);
    expect(s.client.log).toEqual([
      'setRequestConfiguration',
      'initialize',
      'loadInterstitial ca-app-pub-3940256099942544/1033173712',
      'loadRewarded ca-app-pub-3940256099942544/5224354917',
    ]);
  });

  it('arriving after the limit, is configured then and preloads then', async () => {
    vi.useFakeTimers();
    const s = await startUpLoading();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.isShown()).toBe(true);
    // Shown without a platform: nothing to print or load yet.
    expect(s.lines).toContain('Interstitial ID: null');
    s.arrive(true);
    await vi.advanceTimersByTimeAsync(0);
    // The order is the reverse of a start within the limit: the preloads, no longer held back,
    // reach the client before its configuration and start. This relies on the client keeping early
    // requests until it has started.
    expect(s.client.log).toEqual([
      'loadInterstitial ca-app-pub-3940256099942544/1033173712',
      'loadRewarded ca-app-pub-3940256099942544/5224354917',
      'setRequestConfiguration',
      'initialize',
    ]);
    expect(s.lines).toContain('Ads start-up finished.');
  });

  it('that fails to load leaves the app without ads, and says so', async () => {
    const s = await startUpLoading();
    s.arrive(false);
    await vi.waitFor(() => expect(s.isShown()).toBe(true));
    expect(s.lines[0]).toBe('Ads start-up failed: offline');
    expect(s.lines).toContain('Rewarded ID: null');
    expect(s.client.log).toEqual([]);
  });
});

describe('the consent step', () => {
  it('comes before the network starts', async () => {
    let consentSoFar: string[] = [];
    const s = await startUp((client) => {
      // The original method is bound before it is replaced; calling `client.initialize` from
      // inside the wrapper would call the wrapper itself without end.
      const initialize = client.initialize.bind(client);
      client.initialize = () => {
        // A copy is taken at the moment the network starts, so consent calls recorded later cannot
        // slip into the comparison.
        consentSoFar = [...client.consentLog];
        return initialize();
      };
    });
    await s.done;
    expect(consentSoFar).toEqual([
      'requestConsentInfo',
      'trackingAuthorizationStatus',
      'setPersonalisedAds true',
    ]);
  });

  it('hanging, holds the app back no longer than the limit, and the network never starts', async () => {
    vi.useFakeTimers();
    const s = await startUp((client) => {
      client.consentInfo = () => new Promise(() => {});
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shown).toBe(true);
    expect(s.lines[0]).toBe(
      'Ads start-up not finished after 3000 ms; the ads go on without waiting.',
    );
    // The clock now stands at 63,000 ms. Passing the limit frees the app, but it does not stand in
    // for a consent answer, however long that takes.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.client.log).not.toContain('initialize');
  });

  it('shows the app as soon as a consent form is up, and starts the network on the answer', async () => {
    let answer: (
      info: typeof required | { status: 'OBTAINED'; canRequestAds: true },
    ) => void = () => {};
    const s = await startUp((client) => {
      client.consentInfo = async () => required;
      // The answer is laid over `required`: status becomes OBTAINED and canRequestAds true, while
      // the other three fields keep their values.
      client.consentForm = () =>
        new Promise((resolve) => (answer = (info) => resolve({ ...required, ...info })));
    });
    // This resolves while the form's promise is still pending, so showing the app does not depend
    // on the user's answer.
    await s.done;
    expect(s.client.consentLog).toContain('showConsentForm');
    expect(s.client.log).not.toContain('initialize');
    answer({ status: 'OBTAINED', canRequestAds: true });
    await vi.waitFor(() => expect(s.client.log).toContain('initialize'));
  });

  it('dismissed, leaves the network unstarted: no ads rather than unconsented ads', async () => {
    const s = await startUp((client) => {
      client.consentInfo = async () => required;
      // Closing the form without a choice is played by returning the same status as before, with
      // canRequestAds still false.
      client.consentForm = async () => required;
    });
    await s.done;
    // The app may be shown before the consent step has ended; the extra turn gives a wrongly
    // started network the chance to appear in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.client.log).not.toContain('initialize');
    expect(s.client.log).not.toContain('setRequestConfiguration');
  });
});

describe('with the last launch’s consent decision kept', () => {
  function memory(kept: AdsDecision | null | 'fails') {
    // Writes are only collected and never change `kept`, so a case can compare what was stored
    // with what the launch began from.
    const state = { kept, written: [] as AdsDecision[] };
    const consentMemory: ConsentMemory = {
      read: () =>
        state.kept === 'fails' ? Promise.reject(new Error('store')) : Promise.resolve(state.kept),
      write: async (decision) => void state.written.push(decision),
    };
    return { state, consentMemory };
  }
  it.each<AdsDecision['personalised']>(['yes', 'no', 'consented'])(
    'that allowed ads (personalised %s), shows the app without waiting for the consent platform, and starts the network only on its answer',
    async (personalised) => {
      let answer: () => void = () => {};
      const kept = memory({ allowed: true, personalised });
      const s = await startUp((client) => {
        client.consentInfo = () =>
          new Promise((resolve) => (answer = () => resolve(consentNotRequired)));
      }, kept.consentMemory);
      await s.done;
      // Without this check the case could also pass by running into the 3000 ms limit; the missing
      // message shows that the kept decision released the app.
      expect(s.lines.some((l) => l.startsWith('Ads start-up not finished'))).toBe(false);
      expect(s.client.consentLog).toEqual(['requestConsentInfo']);
      // The network starts only on this launch's answer; requests wait for that start in
      // the device's and the simulated client alike.
      expect(s.client.log).not.toContain('initialize');

      answer();
      await vi.waitFor(() => expect(s.client.log).toContain('initialize'));
      // The new answer replaces the kept one: 'yes' is written even in the runs that began with
      // 'no' or 'consented'.
      expect(kept.state.written).toEqual([{ allowed: true, personalised: 'yes' }]);
      expect(s.lines).toContain('Ads start-up finished.');
    },
  );

  it.each<[string, AdsDecision | null | 'fails']>([
    ['that allowed none', { allowed: false, personalised: 'no' }],
    ['absent', null],
    ['unreadable', 'fails'],
  ])('%s, waits for the consent platform as on a first launch', async (_, decision) => {
    vi.useFakeTimers();
    const kept = memory(decision);
    const s = await startUp((client) => {
      // The platform never answers, so only the limit can release the app. A store that fails to
      // read must behave like an empty one, not like permission.
      client.consentInfo = () => new Promise(() => {});
    }, kept.consentMemory);
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shown).toBe(true);
  });

  it('keeps a dismissal as "no ads", so the next launch waits again', async () => {
    // The launch begins with ads allowed, so the written refusal can only come from this launch's
    // dismissed form. It equals the "that allowed none" decision in the table above, which makes a
    // launch wait.
    const kept = memory({ allowed: true, personalised: 'yes' });
    const s = await startUp((client) => {
      client.consentInfo = async () => required;
      client.consentForm = async () => required;
    }, kept.consentMemory);
    await s.done;
    await vi.waitFor(() =>
      expect(kept.state.written).toEqual([{ allowed: false, personalised: 'no' }]),
    );
    expect(s.client.log).not.toContain('initialize');
  });
});
