/*
 * Drives the simulated ad network through the calls a client would make, under fake timers, so
 * time passes only when a test advances it. The helpers build on one another: one makes a network,
 * one also starts it, and two more load an ad from a started network. Order matters throughout:
 * loads stay unanswered until start-up has settled, an ad must be loaded before it is shown, and a
 * staged ad must be closed before another can take the stage. Many tests stop just before a
 * deadline and then step onto it, to pin the exact moment of an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estimatedAnchoredAdaptiveSize } from './adaptive_banner_size';
import type { InterstitialAd, RewardedAd } from './ads_client';
import {
  SIMULATED_REWARD,
  SimulatedAdNetwork,
  type SimulatedFailure,
} from './simulated_ad_network';

beforeEach(() => {
  // Installed before a test builds its network, so the timers the network sets are the ones the
  // test moves. The async advance used below also lets promise callbacks run between timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Not started yet: tests that need the time before start-up, or a failing start-up, use this
 * directly and call initialize() themselves.
 */
function network(failures: SimulatedFailure[] = [], latencyMs = 100, rewardMs = 1000) {
  return new SimulatedAdNetwork({ latencyMs, rewardMs, failures: new Set(failures) });
}

async function started(failures: SimulatedFailure[] = []) {
  const net = network(failures);
  const init = net.initialize();
  // Start-up takes the default latency of 100 ms. The clock has to move before the await, because
  // nothing else moves it and awaiting first would hang.
  await vi.advanceTimersByTimeAsync(100);
  await init;
  return net;
}

function loadCallbacks<Ad>() {
  return { onAdLoaded: vi.fn<(ad: Ad) => void>(), onAdFailedToLoad: vi.fn() };
}

async function loadedInterstitial(net: SimulatedAdNetwork): Promise<InterstitialAd> {
  const callbacks = loadCallbacks<InterstitialAd>();
  await net.loadInterstitial('unit', {}, callbacks);
  await vi.advanceTimersByTimeAsync(100);
  // Takes the ad from the first onAdLoaded call, so a load that failed or has not answered within
  // 100 ms ends here in a TypeError. Pass a network that has started and does not fail
  // interstitials.
  return callbacks.onAdLoaded.mock.calls[0][0];
}

async function loadedRewarded(net: SimulatedAdNetwork): Promise<RewardedAd> {
  const callbacks = loadCallbacks<RewardedAd>();
  await net.loadRewarded('unit', {}, callbacks);
  await vi.advanceTimersByTimeAsync(100);
  return callbacks.onAdLoaded.mock.calls[0][0];
}

function contentCallbacks() {
  return { onAdDismissedFullScreenContent: vi.fn(), onAdFailedToShowFullScreenContent: vi.fn() };
}

describe('loads', () => {
  it('answer after the latency, never inside the call, and wait for start-up', async () => {
    const net = network();
    const callbacks = loadCallbacks<InterstitialAd>();
    await net.loadInterstitial('unit', {}, callbacks);
    // Five times the latency goes by without an answer, because initialize() has not been called.
    await vi.advanceTimersByTimeAsync(500);
    expect(callbacks.onAdLoaded).not.toHaveBeenCalled();

    const init = net.initialize();
    await vi.advanceTimersByTimeAsync(100);
    await expect(init).resolves.toEqual({ ready: true });
    // The waiting load begins its own 100 ms when start-up finishes, not when it was asked for: 99
    // ms later there is still silence, and the next millisecond brings the ad.
    await vi.advanceTimersByTimeAsync(99);
    expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks.onAdLoaded).toHaveBeenCalledOnce();
    expect(callbacks.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it.each<[SimulatedFailure, boolean, boolean, boolean]>([
    ['banner', false, true, true],
    ['interstitial', true, false, true],
    ['rewarded', true, true, false],
    ['show', true, true, true],
  ])('with adFail=%s: banner, interstitial, rewarded load = %s, %s, %s', async (failure, ...ok) => {
    // The three booleans of a row arrive together in `ok`, in the order banner, interstitial,
    // rewarded. The 'show' row expects three successes, since that failure touches showing and not
    // loading.
    const net = await started([failure]);
    const banner = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const interstitial = loadCallbacks<InterstitialAd>();
    const rewarded = loadCallbacks<RewardedAd>();
    await net
      .createBanner({
        adUnitId: 'b',
        size: { width: 320, height: 50 },
        request: {},
        listener: banner,
      })
      .load();
    await net.loadInterstitial('i', {}, interstitial);
    await net.loadRewarded('r', {}, rewarded);
    await vi.advanceTimersByTimeAsync(100);
    // Exactly one onAdLoaded call counts as success, so an ad reported twice would not pass as
    // loaded.
    const outcome = (c: { onAdLoaded: { mock: { calls: unknown[] } } }) =>
      c.onAdLoaded.mock.calls.length === 1;
    expect([outcome(banner), outcome(interstitial), outcome(rewarded)]).toEqual(ok);
    const failed = [banner, interstitial, rewarded].filter((c) => !outcome(c));
    for (const c of failed) {
      // The error is read as the last argument because the signatures differ: a banner listener
      // receives the banner and then the error, a full-screen callback the error alone.
      expect(c.onAdFailedToLoad.mock.calls[0].at(-1)).toMatchObject({
        code: 3,
        message: 'No fill.',
      });
    }
  });

  it('fail once start-up has failed', async () => {
    const net = network(['init']);
    const init = net.initialize();
    // The expectation is attached before the clock moves. Start-up rejects during the advance
    // below, and a rejection without a handler at that moment would be reported as unhandled.
    const failedInit = expect(init).rejects.toMatchObject({
      message: 'Simulated start-up failure.',
    });
    const callbacks = loadCallbacks<RewardedAd>();
    await net.loadRewarded('unit', {}, callbacks);
    await vi.advanceTimersByTimeAsync(200);
    await failedInit;
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
  });

  it('serve a banner by the consent choice in force when it is served, not when asked for', async () => {
    const net = network();
    const banner = net.createBanner({
      adUnitId: 'b',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() },
    });
    // Asked for before start-up, so the request is still waiting when the choice changes on the
    // next step.
    await banner.load();
    // The consent answer ("Do not consent") arrives while the network is still starting.
    net.setPersonalisedAds(false);
    void net.initialize();
    // Covers 100 ms of start-up and then 100 ms for the banner. The banner object itself carries
    // the choice it was served under.
    await vi.advanceTimersByTimeAsync(200);
    expect(banner).toMatchObject({ personalised: false });
  });

  it('report nothing for a banner disposed while it loads', async () => {
    const net = await started();
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const banner = net.createBanner({
      adUnitId: 'b',
      size: { width: 320, height: 50 },
      request: {},
      listener,
    });
    await banner.load();
    // Falls inside the 100 ms the load takes. The network has already started, so the silence
    // checked below comes from the disposal and not from a load still waiting for start-up.
    await banner.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('delays longer than a timer keeps', () => {
  // A browser fires a timer of 2^31 ms or more at once: a hanging request would answer.
  it.each([
    [
      'adLatencyMs',
      { latencyMs: 2 ** 31 },
      async (net: SimulatedAdNetwork): Promise<void> => void net.initialize(),
    ],
    [
      'consentLatencyMs',
      { latencyMs: 0, consentLatencyMs: 2 ** 53 },
      async (net: SimulatedAdNetwork): Promise<void> => void net.requestConsentInfo(),
    ],
    [
      'adRewardMs',
      { latencyMs: 0, rewardMs: 2 ** 32 },
      async (net: SimulatedAdNetwork) => {
        // Even a latency of 0 goes through a timer, so start-up and the clock must run side by
        // side. initialize() stands first so that its timer exists when the advance begins.
        await Promise.all([net.initialize(), vi.advanceTimersByTimeAsync(10)]);
        const callbacks = loadCallbacks<RewardedAd>();
        await net.loadRewarded('unit', {}, callbacks);
        await vi.advanceTimersByTimeAsync(10);
        await callbacks.onAdLoaded.mock.calls[0][0].show(() => undefined);
      },
    ],
  ])('%s waits the longest delay a timer takes', async (name, settings, wait) => {
    // Collects each delay the network asks its scheduler for, before the cap below is applied. The
    // row's settings are spread last, so a row with its own rewardMs replaces the 1000.
    const delays: number[] = [];
    const net = new SimulatedAdNetwork(
      { rewardMs: 1000, failures: new Set(), ...settings },
      (action, ms) => {
        delays.push(ms);
        // The timer really set is capped at 1000 ms, so setTimeout is not handed an overlong delay
        // here. The function returned is the cancel the network expects from a scheduler.
        const id = setTimeout(action, Math.min(ms, 1000));
        return () => clearTimeout(id);
      },
    );
    await wait(net);
    await vi.advanceTimersByTimeAsync(100);
    // The rows ask for 2^31, 2^53 and 2^32 ms, and each must come out as 2147483647. Taking the
    // maximum ignores the short delays, such as the zero latencies used on the way to the reward.
    expect(Math.max(...delays)).toBe(2 ** 31 - 1);
  });
});

describe('adaptive banner size', () => {
  it.each([
    [320, { width: 320, height: 50 }],
    [411, { width: 411, height: 64 }],
    [480, { width: 480, height: 75 }],
    [700, { width: 700, height: 90 }],
    [200, { width: 200, height: 50 }],
    [0, null],
  ])('at %i dp is %o', (width, size) => {
    // The rows agree with a height of width × 50 / 320, held between 50 and 90: 411 gives 64.2 and
    // so 64, 700 would give 109 and gets 90, 200 would give 31 and gets 50. A width of 0 has no
    // size at all.
    expect(estimatedAnchoredAdaptiveSize(width)).toEqual(size);
  });

  it('can be made to fail', async () => {
    const net = network(['size']);
    const answer = expect(net.anchoredAdaptiveBannerSize(412)).rejects.toMatchObject({
      domain: 'tovalin.simulated-ads',
    });
    // Moving by 0 ms still runs timers that are due now, which is enough here: the size failure
    // does not wait for the 100 ms latency.
    await vi.advanceTimersByTimeAsync(0);
    await answer;
  });
});

describe('full-screen ads', () => {
  it('keep an interstitial on stage until closed, then report the dismissal later', async () => {
    const net = await started();
    const ad = await loadedInterstitial(net);
    const callbacks = contentCallbacks();
    ad.fullScreenContentCallback = callbacks;
    await ad.show();
    expect(net.stage()).toEqual({ kind: 'interstitial' });
    // A full minute without a close shows that an interstitial does not leave the stage by itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.stage()).not.toBeNull();

    net.closeStagedAd();
    // Closing clears the stage within the call, but the dismissal callback waits for the next
    // timer run, so code reacting to it finds the stage already free.
    expect(net.stage()).toBeNull();
    expect(callbacks.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);
  });

  it('reward a rewarded ad watched to the end, and not one closed before it', async () => {
    const net = await started();
    const watched = await loadedRewarded(net);
    const onReward = vi.fn();
    await watched.show(onReward);
    // The reward is due 1000 ms after show(): nothing at 999, earned at 1000. The ad stays on
    // stage afterwards, with rewardEarned turned true, until it is closed.
    await vi.advanceTimersByTimeAsync(999);
    expect(onReward).not.toHaveBeenCalled();
    expect(net.stage()).toMatchObject({ kind: 'rewarded', rewardEarned: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(onReward).toHaveBeenCalledExactlyOnceWith(watched, SIMULATED_REWARD);
    expect(net.stage()).toMatchObject({ kind: 'rewarded', rewardEarned: true });
    // Frees the stage; otherwise the second rewarded ad below would fail to show.
    net.closeStagedAd();

    const closedEarly = await loadedRewarded(net);
    const noReward = vi.fn();
    const callbacks = contentCallbacks();
    closedEarly.fullScreenContentCallback = callbacks;
    await closedEarly.show(noReward);
    await vi.advanceTimersByTimeAsync(500);
    net.closeStagedAd();
    // Closed at 500 of 1000 ms, the ad must have dropped its pending reward: these 5000 ms run
    // well past the moment it would have been paid. The dismissal is still reported.
    await vi.advanceTimersByTimeAsync(5000);
    expect(noReward).not.toHaveBeenCalled();
    expect(callbacks.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'every show fails (adFail=show)',
      ['show'] as SimulatedFailure[],
      async () => undefined,
      'Simulated show failure.',
    ],
    [
      'another ad is on stage',
      [] as SimulatedFailure[],
      async (net: SimulatedAdNetwork) => (await loadedRewarded(net)).show(() => undefined),
      'Another full-screen ad is showing.',
    ],
  ])('fail to show, later, when %s', async (_, failures, before, message) => {
    const net = await started(failures);
    const ad = await loadedInterstitial(net);
    await before(net);
    // Null in the first row, the rewarded ad's entry in the second. The final toBe compares
    // identity, so a failed show must leave the very same entry in place.
    const stage = net.stage();
    const callbacks = contentCallbacks();
    ad.fullScreenContentCallback = callbacks;
    await ad.show();
    expect(callbacks.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      ad,
      expect.objectContaining({ message }),
    );
    expect(net.stage()).toBe(stage);
  });

  it('refuse to show an ad a second time', async () => {
    const net = await started();
    const ad = await loadedInterstitial(net);
    const callbacks = contentCallbacks();
    ad.fullScreenContentCallback = callbacks;
    await ad.show();
    net.closeStagedAd();
    // The stage is empty again by now, so the refusal comes from this ad having been shown once
    // and not from another ad in the way.
    await ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(net.stage()).toBeNull();
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledOnce();
  });
});

describe('consent platform', () => {
  function consentNetwork(
    consent: 'eea' | 'other',
    consentAnswer: 'accept' | 'refuse' | 'dismiss' | null = null,
    failures: SimulatedFailure[] = [],
  ) {
    // Consent answers after 50 ms and ads after 100, so a test can tell which delay a call
    // follows. A null consentAnswer leaves a form on stage until answerForm() is called.
    return new SimulatedAdNetwork({
      latencyMs: 100,
      rewardMs: 1000,
      failures: new Set(failures),
      consent,
      consentAnswer,
      consentLatencyMs: 50,
    });
  }

  it('outside the EEA needs no consent and offers no privacy options', async () => {
    const net = consentNetwork('other');
    const info = net.requestConsentInfo();
    await vi.advanceTimersByTimeAsync(50);
    expect(await info).toEqual({
      status: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequired: false,
      personalisedAdsConsented: null,
    });
    // With no consent needed, the call puts nothing on stage and resolves with the unchanged
    // status, without the 50 ms wait.
    const form = net.showConsentForm();
    expect(net.stage()).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect((await form).status).toBe('NOT_REQUIRED');
  });

  it.each([
    ['accept', 'OBTAINED', true, true],
    ['refuse', 'OBTAINED', true, false],
    ['dismiss', 'REQUIRED', false, null],
  ] as const)(
    'in the EEA the form, answered %s, leaves %s (ads %s, personalised %s)',
    async (answer, status, canRequestAds, personalised) => {
      // Refusing is an answer too: the status becomes OBTAINED and ads are allowed, only not
      // personalised. Dismissing answers nothing, so the status stays REQUIRED, ads stay barred
      // and the personalisation stays null.
      const net = consentNetwork('eea', answer);
      const request = net.requestConsentInfo();
      await vi.advanceTimersByTimeAsync(50);
      expect(await request).toMatchObject({
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequired: true,
      });
      const form = net.showConsentForm();
      expect(net.stage()).toEqual({ kind: 'consent-form' });
      await vi.advanceTimersByTimeAsync(100);
      expect(net.stage()).toBeNull();
      // The form has left the stage by 100 ms; the extra millisecond runs a timer set during that
      // last advance, so the await below does not hang on it.
      await vi.advanceTimersByTimeAsync(1);
      expect(await form).toMatchObject({
        status,
        canRequestAds,
        personalisedAdsConsented: personalised,
      });
    },
  );

  it('without an answer set, the form waits for a tap, as does the privacy options form', async () => {
    const net = consentNetwork('eea');
    const form = net.showConsentForm();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.stage()).toEqual({ kind: 'consent-form' });
    net.answerForm('refuse');
    await vi.advanceTimersByTimeAsync(0);
    expect((await form).personalisedAdsConsented).toBe(false);

    const options = net.showPrivacyOptionsForm();
    expect(net.stage()).toEqual({ kind: 'privacy-options-form' });
    // The same call answers whichever form is on stage, and the new answer replaces the earlier
    // refusal: personalisation goes from false to true.
    net.answerForm('accept');
    await vi.advanceTimersByTimeAsync(0);
    expect((await options).personalisedAdsConsented).toBe(true);
  });

  it('with adFail=consent the request fails, later', async () => {
    const net = consentNetwork('eea', 'accept', ['consent']);
    const request = net.requestConsentInfo();
    const failed = vi.fn();
    // Attached before the clock moves, so the rejection is recorded when it happens: not at 49 ms,
    // but at the consent latency of 50.
    request.catch(failed);
    await vi.advanceTimersByTimeAsync(49);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Simulated consent failure.' }),
    );
  });

  it('marks each ad with the personalisation in force when it was asked for', async () => {
    const net = await started();
    net.setPersonalisedAds(false);
    const ad = await loadedInterstitial(net);
    // The mark is read from the ad on stage, so the ad has to be shown before it can be checked.
    await ad.show();
    expect(net.stagedAdPersonalised()).toBe(false);
  });
});
