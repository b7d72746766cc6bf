import { createElement } from 'react';
import type { AdEnvironment } from './ad_environment';
import type { AdPlatform } from './ad_identifiers';
import {
  adError,
  type AdError,
  type AdRequest,
  type AdsClient,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type ConsentInfo,
  type FullScreenAdLoadCallback,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RequestConfiguration,
  type RewardedAd,
  type RewardItem,
  type TrackingStatus,
} from './ads_client';

/**
 * The default for fail(), failToShow() and reportFailed(), exported so that a test can compare a
 * logged line with the same error.
 */
export const fakeError: AdError = adError(3, 'fake', 'No fill.');

/** Most of the world: no consent needed, ads may be requested. */
export const consentNotRequired: ConsentInfo = Object.freeze({
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
  personalisedAdsConsented: null,
});

/**
 * A scripted ads client for tests: nothing happens until the test says so, so every
 * callback arrives later than the call that caused it, in the order the test chooses.
 */
export class FakeAdsClient implements AdsClient {
  readonly log: string[] = [];
  readonly requestConfigurations: RequestConfiguration[] = [];
  readonly interstitialLoads = new FakeLoads<FakeInterstitialAd>(
    (adUnitId) => new FakeInterstitialAd(adUnitId),
  );
  readonly rewardedLoads = new FakeLoads<FakeRewardedAd>(
    (adUnitId) => new FakeRewardedAd(adUnitId),
  );
  readonly banners: FakeBannerAd[] = [];
  readonly adaptiveSizeWidths: number[] = [];
  /** How the next adaptive size requests are answered. */
  adaptiveSize: { readonly size: AdSize | null } | { readonly error: unknown } = {
    size: { width: 412, height: 64 },
  };
  initializeResult: Promise<{ ready: boolean }> = Promise.resolve({ ready: true });
  /** What the load call of banners made from now on throws, if anything. */
  bannerLoadFails: unknown = null;
  /** The consent calls, apart from `log`, which holds the network's. */
  readonly consentLog: string[] = [];
  /** How the consent calls are answered: each is called afresh. */
  consentInfo: () => Promise<ConsentInfo> = async () => consentNotRequired;
  consentForm: () => Promise<ConsentInfo> = async () => consentNotRequired;
  privacyOptionsForm: () => Promise<ConsentInfo> = async () => consentNotRequired;
  tracking: TrackingStatus = 'authorized';
  /** What the tracking prompt turns a 'notDetermined' into. */
  trackingAnswer: TrackingStatus = 'authorized';
  personalisedAds = true;
  /** Whether the client shows one banner for the whole screen, as a device does. */
  oneBannerPerScreen = false;

  requestConsentInfo(): Promise<ConsentInfo> {
    this.consentLog.push('requestConsentInfo');
    return this.consentInfo();
  }

  showConsentForm(): Promise<ConsentInfo> {
    this.consentLog.push('showConsentForm');
    return this.consentForm();
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.consentLog.push('showPrivacyOptionsForm');
    return this.privacyOptionsForm();
  }

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    this.consentLog.push('trackingAuthorizationStatus');
    return this.tracking;
  }

  async requestTrackingAuthorization(): Promise<void> {
    this.consentLog.push('requestTrackingAuthorization');
    // Only an undecided status changes, as with a prompt that is shown once: 'denied' stays
    // 'denied' whatever trackingAnswer holds. The call is logged either way.
    if (this.tracking === 'notDetermined') this.tracking = this.trackingAnswer;
  }

  setPersonalisedAds(personalised: boolean): void {
    this.consentLog.push(`setPersonalisedAds ${personalised}`);
    this.personalisedAds = personalised;
  }

  async setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.log.push('setRequestConfiguration');
    this.requestConfigurations.push(configuration);
  }

  initialize(): Promise<{ ready: boolean }> {
    this.log.push('initialize');
    return this.initializeResult;
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    this.adaptiveSizeWidths.push(width);
    const answer = this.adaptiveSize;
    // The presence of the key picks the case, so even an undefined error counts as a failure.
    // Since the method is async, the throw reaches the caller as a rejection.
    if ('error' in answer) throw answer.error;
    return answer.size;
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner = new FakeBannerAd(options);
    // Copied at creation, so a later change to bannerLoadFails leaves existing banners alone; set
    // loadFails on the banner itself for those.
    banner.loadFails = this.bannerLoadFails;
    this.banners.push(banner);
    return banner;
  }

  async loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    this.log.push(`loadInterstitial ${adUnitId}`);
    this.interstitialLoads.add(adUnitId, callback);
  }

  async loadRewarded(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedAd>,
  ): Promise<void> {
    this.log.push(`loadRewarded ${adUnitId}`);
    this.rewardedLoads.add(adUnitId, callback);
  }

  readonly BannerView = ({ ad }: { readonly ad: BannerAd }) =>
    createElement('div', { 'data-testid': 'fake-banner', 'data-unit': ad.adUnitId });
}

/** Outstanding full-screen loads of one kind, finished by the test. */
export class FakeLoads<Ad> {
  private readonly pending: Array<{ adUnitId: string; callback: FullScreenAdLoadCallback<Ad> }> =
    [];
  /**
   * Counts loads ever asked for and does not go down, unlike outstanding. After two add() calls
   * and one succeed(), requested is 2 and outstanding is 1.
   */
  requested = 0;

  constructor(private readonly make: (adUnitId: string) => Ad) {}

  add(adUnitId: string, callback: FullScreenAdLoadCallback<Ad>): void {
    this.requested++;
    this.pending.push({ adUnitId, callback });
  }

  get outstanding(): number {
    return this.pending.length;
  }

  /** Reports the oldest outstanding load as loaded and answers the ad. */
  succeed(): Ad {
    const load = this.take();
    const ad = this.make(load.adUnitId);
    // The callback runs before the ad is returned, so the code under test has already reacted when
    // the test receives the ad.
    load.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = fakeError): void {
    this.take().callback.onAdFailedToLoad(error);
  }

  private take() {
    // Loads finish in the order they were asked for. With none waiting this throws, so a test that
    // expects a load nobody started stops here.
    const load = this.pending.shift();
    if (!load) throw new Error('No outstanding load');
    return load;
  }
}

/**
 * Self is the public ad interface the callbacks expect. This base cannot prove that its instances
 * satisfy it, hence the casts below; they hold as long as each subclass implements the interface
 * it passes as Self.
 */
abstract class FakeFullScreenAd<Self> {
  fullScreenContentCallback: FullScreenContentCallback<Self> | null = null;
  shows = 0;
  disposals = 0;
  disposeFails = false;

  constructor(readonly adUnitId: string) {}

  async dispose(): Promise<void> {
    this.disposals++;
    if (this.disposeFails) throw new Error('dispose failed');
  }

  dismiss(): void {
    // Reads the callback at the moment of dismissal. Without one assigned, nothing happens, and
    // the ad keeps no record of having been dismissed.
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this as unknown as Self);
  }

  failToShow(error: AdError = fakeError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(
      this as unknown as Self,
      error,
    );
  }
}

export class FakeInterstitialAd extends FakeFullScreenAd<InterstitialAd> implements InterstitialAd {
  async show(): Promise<void> {
    this.shows++;
  }
}

export class FakeRewardedAd extends FakeFullScreenAd<RewardedAd> implements RewardedAd {
  private onReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;

  async show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    this.shows++;
    // Kept for earnReward(), which does nothing until show() has run. Showing again replaces the
    // action.
    this.onReward = onUserEarnedReward;
  }

  earnReward(reward: RewardItem = { type: 'coins', amount: 1 }): void {
    this.onReward?.(this, reward);
  }
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposals = 0;
  disposeFails = false;
  loadFails: unknown = null;
  readonly adUnitId: string;
  size: AdSize;

  constructor(readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    this.loads++;
    // Null means success; any other value, undefined included, is thrown as it is. A load that
    // resolves still reports nothing to the listener until reportLoaded() or reportFailed() is
    // called.
    if (this.loadFails !== null) throw this.loadFails;
  }

  async dispose(): Promise<void> {
    this.disposals++;
    if (this.disposeFails) throw new Error('dispose failed');
  }

  reportLoaded(): void {
    this.options.listener.onAdLoaded(this);
  }

  reportFailed(error: AdError = fakeError): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }

  /** What the slot last said about its room (`setHoldsRoom`), starting with the option. */
  get holdsRoom(): boolean {
    return this.roomHeld ?? this.options.holdsRoom ?? true;
  }

  private roomHeld: boolean | null = null;

  setHoldsRoom(holdsRoom: boolean): void {
    this.roomHeld = holdsRoom;
  }
}

/**
 * An environment around a fake client whose frames the test draws by hand: `drawFrame()`
 * runs the actions registered for after the next frame.
 */
export function fakeAdEnvironment(platform: AdPlatform = 'android', screenWidth = 412) {
  const client = new FakeAdsClient();
  const frameActions: Array<() => void> = [];
  const environment: AdEnvironment & { screenWidthValue: number } = {
    platform,
    client,
    screenWidthValue: screenWidth,
    // Reads the field at each call, so a test can change screenWidthValue on the environment to
    // imitate a rotation or resize.
    screenWidth: () => environment.screenWidthValue,
    afterNextFrame: (action) => void frameActions.push(action),
  };
  return {
    environment,
    client,
    drawFrame(): void {
      // splice(0) empties the queue before the first action runs. An action that registers another
      // one therefore leaves it for the next drawFrame(), and pendingFrameActions then shows 1.
      for (const action of frameActions.splice(0)) action();
    },
    get pendingFrameActions(): number {
      return frameActions.length;
    },
  };
}
