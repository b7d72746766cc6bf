import { describe, expect, it, vi } from 'vitest';
import { admobAdsClient, type AdMobBridge } from './admob_ads_client';
import type { AdsClient, BannerAd, InterstitialAd, RewardedAd } from './ads_client';

/**
 * The two ends of a promise that the fake has handed out and not yet settled; a test calls one of
 * them to decide when and how the plugin answers.
 */
interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** The plugin as the client sees it: calls are recorded, events and answers scripted. */
class FakeBridge implements AdMobBridge {
  /**
   * Each plugin call in order, as its name and, where the method takes options, those options. A
   * call without options is a one-element entry, so it compares equal to `['removeBanner']`.
   */
  readonly calls: Array<[string, unknown?]> = [];
  private readonly listeners = new Map<string, Array<(info: unknown) => void>>();
  /**
   * Interstitial and rewarded loads share this list, so an index counts prepares of both kinds in
   * the order they reached the bridge. Nothing is taken out: a second load is `prepares[1]` even
   * after the first has settled.
   */
  readonly prepares: Array<Deferred<{ adUnitId: string }>> = [];
  /**
   * Shows that still wait for a reward, one entry per `showRewardVideoAd` call. An early dismissal
   * leaves its entry pending, so the next show is at index 1.
   */
  readonly rewardShows: Array<Deferred<{ type: string; amount: number }>> = [];
  initializeFails = false;
  /** The consent platform's answers, in the plugin's own shape. */
  consentAnswers: Array<Record<string, unknown> | Error> = [];
  /**
   * Given to every form shown, unlike `consentAnswers`, from which each request takes the first
   * entry.
   */
  formAnswer: Record<string, unknown> | Error = { status: 'OBTAINED', canRequestAds: true };
  trackingStatuses: string[] = ['authorized'];

  /**
   * An `Error` in a script stands for a rejected plugin call and any other value for a resolved
   * one, so a single list can mix both outcomes.
   */
  private answer<T>(value: Record<string, unknown> | Error): Promise<T> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value as T);
  }
  requestConsentInfo<T>(options?: unknown) {
    this.calls.push(['requestConsentInfo', options]);
    // A request beyond the script is rejected rather than given a default, so an extra consent
    // request shows up as a failure.
    return this.answer<T>(this.consentAnswers.shift() ?? new Error('no answer scripted'));
  }
  showConsentForm<T>() {
    this.calls.push(['showConsentForm']);
    return this.answer<T>(this.formAnswer);
  }
  async showPrivacyOptionsForm() {
    this.calls.push(['showPrivacyOptionsForm']);
  }
  async trackingAuthorizationStatus<T>() {
    this.calls.push(['trackingAuthorizationStatus']);
    // Once the script has run out, the status reads as `authorized`, so only a test about another
    // status has to set the list.
    return { status: this.trackingStatuses.shift() ?? 'authorized' } as T;
  }
  async requestTrackingAuthorization() {
    this.calls.push(['requestTrackingAuthorization']);
  }

  async initialize(options: unknown) {
    this.calls.push(['initialize', options]);
    // Thrown after the call has been recorded, so a failed start still leaves `initialize` in
    // `calls`. The value is a plain object with a code, not an `Error`.
    if (this.initializeFails) throw { code: 0, message: 'SDK missing' };
  }
  async showBanner(options: unknown) {
    this.calls.push(['showBanner', options]);
  }
  async removeBanner() {
    this.calls.push(['removeBanner']);
  }
  /**
   * Stays pending until the test settles its entry in `prepares`, which lets a test look at the
   * time between the request and the answer, or emit an event within it.
   */
  prepareInterstitial(options: { adId: string }) {
    this.calls.push(['prepareInterstitial', options]);
    return new Promise<{ adUnitId: string }>((resolve, reject) =>
      this.prepares.push({ resolve, reject }),
    );
  }
  async showInterstitial(options?: unknown) {
    this.calls.push(['showInterstitial', options]);
  }
  prepareRewardVideoAd(options: { adId: string }) {
    this.calls.push(['prepareRewardVideoAd', options]);
    return new Promise<{ adUnitId: string }>((resolve, reject) =>
      this.prepares.push({ resolve, reject }),
    );
  }
  showRewardVideoAd(options?: unknown) {
    this.calls.push(['showRewardVideoAd', options]);
    return new Promise<{ type: string; amount: number }>((resolve, reject) =>
      this.rewardShows.push({ resolve, reject }),
    );
  }
  async addListener(eventName: string, listener: (info: unknown) => void) {
    // Listeners for the same event add up and run in the order they were registered. The list is
    // replaced by a longer copy, so an `emit` that is already running keeps to the listeners it
    // began with.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    // `remove` takes nothing out of the map, so a listener goes on receiving events after it has
    // been called.
    return { remove: async () => undefined };
  }
  /**
   * Calls the listeners before it returns, so a callback that the client makes directly from an
   * event can be checked on the next line, with no `settle()`.
   */
  emit(eventName: string, info: unknown = {}) {
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }
  named(name: string) {
    return this.calls.filter(([call]) => call === name);
  }
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, including those
 * they queue in turn. It needs the real clock: under `vi.useFakeTimers()` it would stay pending
 * until the test advanced the time, which is why the tests with fake timers don't use it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A client past its start-up, so its loads go straight to the bridge. The test devices are handed
 * over before `initialize`, which passes them on to the plugin.
 */
async function startedClient(platform: 'android' | 'ios' = 'android') {
  const bridge = new FakeBridge();
  const client = admobAdsClient(bridge, platform, { innerHeight: 915 });
  await client.setRequestConfiguration({ testDeviceIds: ['device-1'] });
  await client.initialize();
  return { bridge, client };
}

function fullScreenLoad<Ad>() {
  return { onAdLoaded: vi.fn<(ad: Ad) => void>(), onAdFailedToLoad: vi.fn() };
}

describe('start-up', () => {
  it('starts the plugin with the test devices, and holds requests back until then', async () => {
    const bridge = new FakeBridge();
    const client = admobAdsClient(bridge, 'android', { innerHeight: 915 });
    await client.setRequestConfiguration({ testDeviceIds: ['device-1'] });
    // Awaited before `initialize` has been called, so this promise has to resolve while the
    // request is still held back; if it waited for the start-up, the test would hang here.
    await client.loadInterstitial('unit/i', {}, fullScreenLoad());
    await settle();
    expect(bridge.named('prepareInterstitial')).toEqual([]);

    await client.initialize();
    await settle();
    expect(bridge.named('initialize')).toEqual([
      ['initialize', { testingDevices: ['device-1'], initializeForTesting: true }],
    ]);
    // The held request goes out once, without the caller asking again.
    expect(bridge.named('prepareInterstitial')).toEqual([
      ['prepareInterstitial', { adId: 'unit/i' }],
    ]);
  });

  it('fails every request, without asking the plugin, once its start-up has failed', async () => {
    const bridge = new FakeBridge();
    bridge.initializeFails = true;
    const client = admobAdsClient(bridge, 'ios', { innerHeight: 915 });
    // The caller of `initialize` gets the plugin's own code and message with a domain added. The
    // domain follows the platform: this one for iOS, `com.google.android.gms.ads` for the Android
    // client below.
    await expect(client.initialize()).rejects.toEqual({
      code: 0,
      domain: 'com.google.admob',
      message: 'SDK missing',
    });
    const callbacks = fullScreenLoad<RewardedAd>();
    await client.loadRewarded('unit/r', {}, callbacks);
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    // Neither load rejects after the failed start; the failure arrives through the callback, so
    // callers need only the one path for errors.
    await client
      .createBanner({ adUnitId: 'unit/b', size: { width: 412, height: 64 }, request: {}, listener })
      .load();
    await settle();
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledOnce();
    // The failed `initialize` is the only call recorded: no prepare and no `showBanner` followed
    // it.
    expect(bridge.calls.map(([name]) => name)).toEqual(['initialize']);
  });
});

describe('full-screen ads', () => {
  it('reports a failed load with the code from the plugin event', async () => {
    const { bridge, client } = await startedClient();
    const callbacks = fullScreenLoad<InterstitialAd>();
    await client.loadInterstitial('unit/i', {}, callbacks);
    await settle();
    // The plugin tells of one failure twice. The event carries the code, 3, while the rejection
    // after it has only a message. The two must make a single report, and that report must keep
    // the event's code.
    bridge.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
    bridge.prepares[0].reject(new Error('No fill.'));
    await settle();
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith({
      code: 3,
      domain: 'com.google.android.gms.ads',
      message: 'No fill.',
    });
  });

  it('routes the dismissal and the failure to show to the ad shown', async () => {
    const { bridge, client } = await startedClient();
    const callbacks = fullScreenLoad<InterstitialAd>();
    await client.loadInterstitial('unit/i', {}, callbacks);
    await settle();
    bridge.prepares[0].resolve({ adUnitId: 'unit/i' });
    await settle();
    const ad = callbacks.onAdLoaded.mock.calls[0][0];
    const content = {
      onAdDismissedFullScreenContent: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
    };
    // The dismissal and failure callbacks are read from the ad object, so they are set on it
    // before `show`.
    ad.fullScreenContentCallback = content;
    await ad.show();
    expect(bridge.named('showInterstitial')).toEqual([['showInterstitial', { adId: 'unit/i' }]]);
    bridge.emit('interstitialAdDismissed');
    // A repeated dismissal event must not reach the ad again; the check below allows exactly one
    // call.
    bridge.emit('interstitialAdDismissed');
    expect(content.onAdDismissedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);

    await client.loadInterstitial('unit/i', {}, callbacks);
    await settle();
    bridge.prepares[1].resolve({ adUnitId: 'unit/i' });
    await settle();
    // The same spies serve both loads, so the second ad is the first argument of the second call,
    // `calls[1][0]`.
    const next = callbacks.onAdLoaded.mock.calls[1][0];
    next.fullScreenContentCallback = content;
    await next.show();
    // The plugin's event is not given an ad by the test, so the client has to know which one is on
    // show: the failure must arrive with `next`, not with the ad dismissed earlier.
    bridge.emit('interstitialAdFailedToShow', { code: 1, message: 'Already shown' });
    expect(content.onAdFailedToShowFullScreenContent).toHaveBeenCalledExactlyOnceWith(
      next,
      expect.objectContaining({ code: 1, message: 'Already shown' }),
    );
  });

  it('rewards only when the plugin reports the reward, never on an early dismissal', async () => {
    const { bridge, client } = await startedClient();
    const callbacks = fullScreenLoad<RewardedAd>();
    await client.loadRewarded('unit/r', {}, callbacks);
    await settle();
    bridge.prepares[0].resolve({ adUnitId: 'unit/r' });
    await settle();
    const ad = callbacks.onAdLoaded.mock.calls[0][0];
    const dismissed = vi.fn();
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: dismissed,
      onAdFailedToShowFullScreenContent: vi.fn(),
    };
    const onReward = vi.fn();
    // Resolves while the plugin's reward promise is still pending; waiting for the reward here
    // would hang on an ad that is closed early.
    await ad.show(onReward);
    bridge.emit('onRewardedVideoAdDismissed');
    await settle();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(onReward).not.toHaveBeenCalled();

    await client.loadRewarded('unit/r', {}, callbacks);
    await settle();
    bridge.prepares[1].resolve({ adUnitId: 'unit/r' });
    await settle();
    const watched = callbacks.onAdLoaded.mock.calls[1][0];
    await watched.show(onReward);
    // Index 1, because the first show's promise at index 0 was never settled. Resolving this one
    // is what brings the reward; the test emits no dismissal for the second ad.
    bridge.rewardShows[1].resolve({ type: 'coins', amount: 10 });
    await settle();
    expect(onReward).toHaveBeenCalledExactlyOnceWith(watched, { type: 'coins', amount: 10 });
  });
});

describe('the one native banner', () => {
  // Only `bottom` is filled in, as the overlay is placed by its distance from the bottom of the
  // window: with an inner height of 915, a box ending at 821 gives a margin of 915 − 821 = 94, and
  // one ending at 915 gives 0.
  function box(bottom: number): Element {
    return { getBoundingClientRect: () => ({ bottom }) } as Element;
  }

  // Creates and loads a banner whose slot ends at `bottom`. The default size of 412 × 64 is
  // requested as `ADAPTIVE_BANNER`, while 320 × 50 is requested as the fixed `BANNER`. The
  // listener also has the optional room and size callbacks, which other tests here leave out.
  async function loadBanner(client: AdsClient, bottom: number, size = { width: 412, height: 64 }) {
    const listener = {
      onAdLoaded: vi.fn<(ad: BannerAd) => void>(),
      onAdFailedToLoad: vi.fn(),
      onRoomChanged: vi.fn<(ad: BannerAd, takesRoom: boolean) => void>(),
      onSizeChanged: vi.fn<(ad: BannerAd) => void>(),
    };
    const banner = client.createBanner({
      adUnitId: 'unit/b',
      size,
      request: {},
      listener,
      placement: () => box(bottom),
    });
    await banner.load();
    return { banner, listener };
  }

  it('goes over the newest slot, and back to the one before when that slot goes', async () => {
    const { bridge, client } = await startedClient();
    const shell = await loadBanner(client, 821);
    expect(bridge.calls.slice(-1)).toEqual([
      [
        'showBanner',
        { adId: 'unit/b', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 94 },
      ],
    ]);
    // The real height replaces the estimate before the load is reported, so a slot that reads
    // `size` in `onAdLoaded` finds 58 rather than 64.
    bridge.emit('bannerAdSizeChanged', { width: 412, height: 58 });
    bridge.emit('bannerAdLoaded');
    expect(shell.listener.onAdLoaded).toHaveBeenCalledOnce();
    expect(shell.banner.size).toEqual({ width: 412, height: 58 });

    const pushed = await loadBanner(client, 915, { width: 320, height: 50 });
    // There is one overlay for all slots, so the shell's banner is removed before the pushed
    // slot's is shown.
    expect(bridge.calls.slice(-2)).toEqual([
      ['removeBanner'],
      ['showBanner', { adId: 'unit/b', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 }],
    ]);
    bridge.emit('bannerAdLoaded');
    expect(pushed.listener.onAdLoaded).toHaveBeenCalledOnce();

    // With the newest slot gone, the one before it gets the overlay back by a fresh `showBanner`
    // with its own size and margin, without calling `load` again.
    await pushed.banner.dispose();
    expect(bridge.calls.slice(-2)).toEqual([
      ['removeBanner'],
      [
        'showBanner',
        { adId: 'unit/b', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 94 },
      ],
    ]);
    bridge.emit('bannerAdLoaded');
    // The shell's slot had its report already.
    expect(shell.listener.onAdLoaded).toHaveBeenCalledOnce();

    await shell.banner.dispose();
    // Disposing twice must do no harm: the three shows counted below are the shell's, the pushed
    // slot's and the shell's again, and neither dispose adds another.
    await shell.banner.dispose();
    expect(bridge.calls.slice(-1)).toEqual([['removeBanner']]);
    expect(bridge.named('showBanner')).toHaveLength(3);
  });

  // This is the slot's first load, so the failure goes to `onAdFailedToLoad`. A failure after an
  // ad has loaded is a failed refresh, which the next test covers.
  it('reports a failed load to the slot that owns the overlay', async () => {
    const { bridge, client } = await startedClient();
    const { banner, listener } = await loadBanner(client, 821);
    bridge.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(listener.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(
      banner,
      expect.objectContaining({ code: 3 }),
    );
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });
  it('after a failed refresh gives up the room, and asks again after 30 s, then 60 s', async () => {
    // Switched on before the client exists, so that every timer it sets runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { bridge, client } = await startedClient();
      const { listener } = await loadBanner(client, 821);
      bridge.emit('bannerAdLoaded');
      const shows = () => bridge.named('showBanner').length;
      // The wait grows from 30 s to 60 s and then stays there; the third round checks that it
      // doesn't grow further.
      for (const wait of [30_000, 60_000, 60_000]) {
        // The plugin destroys the banner that was working when its refresh fails.
        bridge.emit('bannerAdSizeChanged', { width: 0, height: 0 });
        bridge.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
        expect(listener.onRoomChanged).toHaveBeenLastCalledWith(expect.anything(), false);
        const before = shows();
        // One millisecond short of the wait: after 29,999 ms there must be no new request, and at
        // 30,000 ms exactly one. The async form also lets promise callbacks run between the
        // timers.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(shows()).toBe(before);
        await vi.advanceTimersByTimeAsync(1);
        // The room comes back with the new request, not with the ad: no `bannerAdLoaded` has been
        // emitted in this round.
        expect(listener.onRoomChanged).toHaveBeenLastCalledWith(expect.anything(), true);
        expect(shows()).toBe(before + 1);
      }
      // An ad that arrives starts the waits over; the slot had its one report long ago.
      bridge.emit('bannerAdLoaded');
      bridge.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
      const before = shows();
      // The wait is 30 s again, where without the ad in between it would have been 60 s.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(shows()).toBe(before + 1);
      expect(listener.onAdLoaded).toHaveBeenCalledOnce();
      // Failed refreshes reach the slot through `onRoomChanged` alone; a slot that has once
      // reported a load never hears that its load failed.
      expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed check can't leave the fake clock on for later tests, whose
      // `settle()` would then never resolve.
      vi.useRealTimers();
    }
  });

  it('asks nothing more once the slot of a failed refresh is gone', async () => {
    vi.useFakeTimers();
    try {
      const { bridge, client } = await startedClient();
      const { banner } = await loadBanner(client, 821);
      bridge.emit('bannerAdLoaded');
      bridge.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
      await banner.dispose();
      // Counted after the dispose, so its own plugin calls are left out. The 120 s that follow are
      // longer than either wait, 30 s or 60 s, so a retry still scheduled would show as an extra
      // call.
      const before = bridge.calls.length;
      await vi.advanceTimersByTimeAsync(120_000);
      expect(bridge.calls.length).toBe(before);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the overlay to a slot that keeps its room, and tells a slot its new size', async () => {
    const { bridge, client } = await startedClient();
    const shell = await loadBanner(client, 821);
    bridge.emit('bannerAdLoaded');
    const own = await loadBanner(client, 800);
    // `own` is the newer slot and has the overlay until it gives up its room without being
    // disposed. The overlay then returns to the shell, as the margin shows: 94 is the shell's,
    // while `own` would have 915 − 800 = 115.
    own.banner.setHoldsRoom?.(false);
    await settle();
    expect(bridge.calls.slice(-1)).toEqual([
      [
        'showBanner',
        { adId: 'unit/b', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 94 },
      ],
    ]);
    // A size event belongs to the slot that has the overlay at that moment, now the shell, even
    // though `own` still exists.
    bridge.emit('bannerAdSizeChanged', { width: 915, height: 90 });
    expect(shell.listener.onSizeChanged).toHaveBeenCalledOnce();
    expect(shell.banner.size).toEqual({ width: 915, height: 90 });
  });
});

describe('consent', () => {
  const eea = {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };

  // Each row pairs the plugin's raw answer with the client's reading of it. Privacy options count
  // as required for `REQUIRED` and not for `UNKNOWN`, and fields absent from the answer still get
  // a value, such as `false` for the form's availability.
  it.each([
    [
      eea,
      {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequired: true,
        personalisedAdsConsented: null,
      },
    ],
    [
      // A form's answer has no form availability; an unknown status reads as UNKNOWN.
      { status: 'SOMETHING_NEW', canRequestAds: true, privacyOptionsRequirementStatus: 'UNKNOWN' },
      {
        status: 'UNKNOWN',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequired: false,
        personalisedAdsConsented: null,
      },
    ],
  ])('reads the plugin’s consent info %j', async (raw, expected) => {
    const bridge = new FakeBridge();
    bridge.consentAnswers = [raw];
    // Never initialised: consent requests go to the plugin without the start-up, whereas ad loads
    // are held back until it is done.
    const client = admobAdsClient(bridge, 'android', { innerHeight: 915 });
    expect(await client.requestConsentInfo()).toEqual(expected);
    expect(bridge.named('requestConsentInfo')).toEqual([['requestConsentInfo', {}]]);
  });

  // A plain `Error` has no code of its own, so the client reports −1 together with the platform's
  // domain and the original message.
  it('turns a failed request into an AdError', async () => {
    const bridge = new FakeBridge();
    bridge.consentAnswers = [new Error('Request consent info failed')];
    const client = admobAdsClient(bridge, 'ios', { innerHeight: 915 });
    await expect(client.requestConsentInfo()).rejects.toEqual({
      code: -1,
      domain: 'com.google.admob',
      message: 'Request consent info failed',
    });
  });

  it('shows the consent form and answers its status', async () => {
    const bridge = new FakeBridge();
    bridge.formAnswer = {
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    const client = admobAdsClient(bridge, 'android', { innerHeight: 915 });
    expect(await client.showConsentForm()).toMatchObject({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
  });

  it('asks for the status afresh after the privacy options form, which answers nothing', async () => {
    const bridge = new FakeBridge();
    bridge.consentAnswers = [
      { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
    ];
    const client = admobAdsClient(bridge, 'android', { innerHeight: 915 });
    // The form resolves with nothing, so `OBTAINED` can only come from the `requestConsentInfo`
    // that follows it; the order checked below matters, since a status read before the form would
    // miss the user's change.
    expect((await client.showPrivacyOptionsForm()).status).toBe('OBTAINED');
    expect(bridge.calls.map(([name]) => name)).toEqual([
      'showPrivacyOptionsForm',
      'requestConsentInfo',
    ]);
  });

  it('reads and asks the tracking authorisation through the plugin', async () => {
    const bridge = new FakeBridge();
    bridge.trackingStatuses = ['notDetermined'];
    const client = admobAdsClient(bridge, 'ios', { innerHeight: 915 });
    expect(await client.trackingAuthorizationStatus()).toBe('notDetermined');
    await client.requestTrackingAuthorization();
    expect(bridge.named('requestTrackingAuthorization')).toHaveLength(1);
  });

  it('asks for non-personalised ads (npa) in every request once told so, and only then', async () => {
    const { bridge, client } = await startedClient();
    await client.loadInterstitial('unit/i', {}, fullScreenLoad());
    await settle();
    // Applies to requests made from here on: the load before it goes out without `npa`, and the
    // three kinds of request after it all carry `npa: true`.
    client.setPersonalisedAds(false);
    await client.loadInterstitial('unit/i', {}, fullScreenLoad());
    await client.loadRewarded('unit/r', {}, fullScreenLoad());
    // No `placement` is given, so the check on this banner's options uses `toMatchObject` and
    // leaves size and position aside.
    const banner = client.createBanner({
      adUnitId: 'unit/b',
      size: { width: 412, height: 64 },
      request: {},
      listener: { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() },
    });
    await banner.load();
    await settle();
    expect(bridge.named('prepareInterstitial').map(([, options]) => options)).toEqual([
      { adId: 'unit/i' },
      { adId: 'unit/i', npa: true },
    ]);
    expect(bridge.named('prepareRewardVideoAd')[0]?.[1]).toEqual({ adId: 'unit/r', npa: true });
    expect(bridge.named('showBanner')[0]?.[1]).toMatchObject({ adId: 'unit/b', npa: true });
  });
});
