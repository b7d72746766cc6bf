import {
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdLoadInfo,
  type AdMobPlugin,
  type AdMobRewardItem,
  type AdOptions,
  type AdShowOptions,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  type BannerAdOptions as PluginBannerOptions,
} from '@capacitor-community/admob';
import { createElement } from 'react';
import { estimatedAnchoredAdaptiveSize } from './adaptive_banner_size';
import {
  adError,
  standardBannerSize,
  type AdError,
  type AdsClient,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type ConsentInfo,
  type ConsentStatus,
  type FullScreenAdLoadCallback,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
  type RewardItem,
  type TrackingStatus,
} from './ads_client';
import { frontScreen, type BannerScreen } from './banner_screen';
import { InitializationGate } from './initialization_gate';
import { browserTimer, type Timer } from '../platform/timer';
import {
  browserPage,
  overlayMargin,
  overlayOwner,
  OverlayPlacer,
  type DevicePage,
  type OverlayCandidate,
} from './banner_overlay';

/** The part of the AdMob plugin this client uses, with one untyped event subscription. */
export interface AdMobBridge {
  initialize(options: { testingDevices: string[]; initializeForTesting: boolean }): Promise<void>;
  showBanner(options: PluginBannerOptions): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(options?: AdShowOptions): Promise<void>;
  prepareRewardVideoAd(options: AdOptions): Promise<AdLoadInfo>;
  showRewardVideoAd(options?: AdShowOptions): Promise<AdMobRewardItem>;
  addListener(eventName: string, listener: (info: unknown) => void): Promise<unknown>;
  requestConsentInfo(options?: AdmobConsentRequestOptions): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  trackingAuthorizationStatus(): Promise<{ status: TrackingStatus }>;
  requestTrackingAuthorization(): Promise<void>;
}

type UntypedAddListener = (
  eventName: string,
  listener: (info: unknown) => void,
) => Promise<unknown>;

export function bridgeOf(plugin: AdMobPlugin): AdMobBridge {
  return {
    initialize: (options) => plugin.initialize(options),
    showBanner: (options) => plugin.showBanner(options),
    removeBanner: () => plugin.removeBanner(),
    prepareInterstitial: (options) => plugin.prepareInterstitial(options),
    showInterstitial: (options) => plugin.showInterstitial(options),
    prepareRewardVideoAd: (options) => plugin.prepareRewardVideoAd(options),
    showRewardVideoAd: (options) => plugin.showRewardVideoAd(options),
    requestConsentInfo: (options) => plugin.requestConsentInfo(options),
    showConsentForm: () => plugin.showConsentForm(),
    showPrivacyOptionsForm: () => plugin.showPrivacyOptionsForm(),
    trackingAuthorizationStatus: () => plugin.trackingAuthorizationStatus(),
    requestTrackingAuthorization: () => plugin.requestTrackingAuthorization(),
    // The plugin types each event's listener separately; this client reads them all alike.
    addListener: (eventName, listener) =>
      (plugin.addListener as unknown as UntypedAddListener).call(plugin, eventName, listener),
  };
}

export type { DevicePage } from './banner_overlay';

/** How long a banner whose refresh failed waits before asking again: 30 s, then 60 s. */
export const BANNER_RETRY_MS: readonly number[] = [30_000, 60_000];

/**
 * The ads client on a device, over @capacitor-community/admob. The plugin differs from
 * what the app expects in three ways, mapped here:
 *
 * - Banners are one native overlay above the WebView, not views in the layout. It belongs
 *   to the screen in front: the newest slot of that screen gets it once the screen's
 *   transition has ended, and a screen in front without a slot shows no banner. A
 *   screen's other slots take no room. The overlay is placed over its slot's box
 *   (bottom-centred, its bottom margin the box's distance from the bottom of the page,
 *   less the inset the plugin adds itself) and placed again when the page is resized.
 * - There is no call for the adaptive size ahead of a load: the size is estimated, and the
 *   banner's size becomes what the overlay reports once it has loaded.
 * - Full-screen outcomes arrive as plugin-wide events, routed here to the ad being shown.
 *
 * Requests wait for the plugin's start-up (a banner before it would crash the plugin) and
 * fail if it failed.
 */
export function admobAdsClient(
  admob: AdMobBridge,
  platform: 'android' | 'ios',
  page: DevicePage = browserPage(),
  timer: Timer = browserTimer,
): AdsClient {
  const domain = platform === 'ios' ? 'com.google.admob' : 'com.google.android.gms.ads';
  const gate = new InitializationGate();
  let testDeviceIds: readonly string[] = [];
  // Non-personalised requests carry the plugin's `npa` flag; personalised ones leave it
  // out, so the ads SDK applies what the consent form stored.
  let personalised = true;
  const npa = (): { npa?: true } => (personalised ? {} : { npa: true });

  const toAdError = (error: unknown): AdError => {
    if (typeof error === 'object' && error !== null) {
      const { code, message } = error as { code?: unknown; message?: unknown };
      return adError(
        typeof code === 'number' ? code : -1,
        domain,
        typeof message === 'string' ? message : String(error),
      );
    }
    return adError(-1, domain, String(error));
  };
  const notStarted = () => adError(-1, domain, 'The ad network did not start.');

  // Full-screen ads: at most one of each kind is on screen, and the plugin's events
  // concern that one.
  const showing: { interstitial: DeviceFullScreenAd | null; rewarded: DeviceFullScreenAd | null } =
    { interstitial: null, rewarded: null };
  // A failed load's event carries the error code; the rejected call only the message.
  const lastLoadError: { interstitial: AdError | null; rewarded: AdError | null } = {
    interstitial: null,
    rewarded: null,
  };
  const finishShow = (kind: 'interstitial' | 'rewarded', error: AdError | null) => {
    const ad = showing[kind];
    showing[kind] = null;
    if (error) ad?.reportFailedToShow(error);
    else ad?.reportDismissed();
  };

  // Banners: the mounted slots' banners that asked to load, oldest first.
  const banners: DeviceBannerAd[] = [];
  const overlay = new OverlayPlacer(
    admob,
    () => overlayOwner(banners),
    (banner) => overlayMargin(banner, platform, page),
    (banner, error) => {
      banner.reportFailed(toAdError(error));
      bannersChanged();
    },
    {
      requestOptions: npa,
      viewWidth: () => Math.trunc(page.innerWidth ?? 0),
      waitsForArrival: platform === 'ios',
    },
  );
  let stopResizing: (() => void) | null = null;
  const bannersChanged = () => {
    if (banners.length > 0 && !stopResizing && page.onResize) {
      stopResizing = page.onResize(() => overlay.sync());
    }
    overlay.sync();
  };

  let listening: Promise<unknown> | null = null;
  const listen = () =>
    (listening ??= Promise.all([
      admob.addListener(InterstitialAdPluginEvents.FailedToLoad, (info) => {
        lastLoadError.interstitial = toAdError(info);
      }),
      admob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        finishShow('interstitial', null),
      ),
      admob.addListener(InterstitialAdPluginEvents.FailedToShow, (info) =>
        finishShow('interstitial', toAdError(info)),
      ),
      admob.addListener(RewardAdPluginEvents.FailedToLoad, (info) => {
        lastLoadError.rewarded = toAdError(info);
      }),
      admob.addListener(RewardAdPluginEvents.Dismissed, () => finishShow('rewarded', null)),
      admob.addListener(RewardAdPluginEvents.FailedToShow, (info) =>
        finishShow('rewarded', toAdError(info)),
      ),
      admob.addListener(BannerAdPluginEvents.SizeChanged, (info) => {
        const { width, height } = (info ?? {}) as { width?: unknown; height?: unknown };
        const owner = overlay.shownFor();
        if (owner && typeof width === 'number' && typeof height === 'number' && width > 0) {
          owner.resize({ width: Math.round(width), height: Math.round(height) });
        }
      }),
      admob.addListener(BannerAdPluginEvents.Loaded, () => {
        overlay.viewArrived();
        overlay.shownFor()?.reportLoaded();
      }),
      admob.addListener(BannerAdPluginEvents.FailedToLoad, (info) => {
        // The plugin has already taken its failed view down.
        const owner = overlay.viewGone();
        owner?.reportFailed(toAdError(info));
        bannersChanged();
      }),
    ]));

  class DeviceBannerAd implements BannerAd, OverlayCandidate {
    readonly adUnitId: string;
    readonly requestedSize: AdSize;
    readonly placement: (() => Element | null) | undefined;
    size: AdSize;
    screen: BannerScreen;
    /** Asked to load, and neither failed nor disposed: it may hold the overlay. */
    wantsOverlay = false;
    holdsRoom: boolean;
    private awaitingReport = false;
    private disposed = false;
    /** Failed loads since the banner last showed an ad, after it had shown one. */
    private failuresSinceShown = 0;
    private cancelRetry: (() => void) | null = null;

    constructor(private readonly options: BannerAdOptions) {
      this.adUnitId = options.adUnitId;
      this.requestedSize = options.size;
      this.size = options.size;
      this.placement = options.placement;
      this.screen = options.screen ?? frontScreen;
      this.holdsRoom = options.holdsRoom ?? true;
    }

    get standard(): boolean {
      return (
        this.requestedSize.width === standardBannerSize.width &&
        this.requestedSize.height === standardBannerSize.height
      );
    }

    async load(): Promise<void> {
      if (this.disposed) throw adError(-1, domain, 'The banner was disposed.');
      if (!(await gate.whenSettled())) {
        setTimeout(() => this.options.listener.onAdFailedToLoad(this, notStarted()), 0);
        return;
      }
      await listen();
      if (this.disposed) return;
      this.awaitingReport = true;
      this.wantsOverlay = true;
      banners.push(this);
      bannersChanged();
      await overlay.settled();
    }

    moveTo(screen: BannerScreen): void {
      this.screen = screen;
      if (this.wantsOverlay) bannersChanged();
    }

    setHoldsRoom(holds: boolean): void {
      if (holds === this.holdsRoom) return;
      this.holdsRoom = holds;
      if (this.wantsOverlay) bannersChanged();
    }

    resize(size: AdSize): void {
      if (size.width === this.size.width && size.height === this.size.height) return;
      this.size = size;
      if (!this.awaitingReport && !this.disposed) this.options.listener.onSizeChanged?.(this);
    }

    /** Only the first report of a load counts: a re-shown overlay loads again. */
    reportLoaded(): void {
      if (this.disposed) return;
      this.failuresSinceShown = 0;
      if (!this.awaitingReport) return;
      this.awaitingReport = false;
      this.options.listener.onAdLoaded(this);
    }

    reportFailed(error: AdError): void {
      this.wantsOverlay = false;
      if (this.disposed) return;
      if (this.awaitingReport) {
        // A first load that fails leaves the slot its empty box.
        this.awaitingReport = false;
        this.options.listener.onAdFailedToLoad(this, error);
        return;
      }
      // A refresh (or a showing again) of a banner that had loaded failed, and the plugin
      // destroyed it: the slot gives up its room and asks again later.
      this.options.listener.onRoomChanged?.(this, false);
      const wait = BANNER_RETRY_MS[Math.min(this.failuresSinceShown, BANNER_RETRY_MS.length - 1)];
      this.failuresSinceShown++;
      this.cancelRetry?.();
      this.cancelRetry = timer(() => {
        this.cancelRetry = null;
        if (this.disposed) return;
        this.wantsOverlay = true;
        // A slot that gave up its room says when its box is back (setHoldsRoom), so the
        // overlay is placed over the box as it then stands.
        this.options.listener.onRoomChanged?.(this, true);
        if (this.holdsRoom) bannersChanged();
      }, wait);
    }

    async dispose(): Promise<void> {
      if (this.disposed) return;
      this.disposed = true;
      this.wantsOverlay = false;
      this.cancelRetry?.();
      this.cancelRetry = null;
      const index = banners.indexOf(this);
      if (index >= 0) banners.splice(index, 1);
      bannersChanged();
      if (banners.length === 0 && stopResizing) {
        stopResizing();
        stopResizing = null;
      }
      await overlay.settled();
    }
  }

  abstract class DeviceFullScreenAd {
    constructor(
      readonly kind: 'interstitial' | 'rewarded',
      readonly adUnitId: string,
    ) {}

    abstract reportDismissed(): void;
    abstract reportFailedToShow(error: AdError): void;

    protected async showWith(show: () => Promise<void>): Promise<void> {
      showing[this.kind] = this;
      try {
        await show();
      } catch (error) {
        if (showing[this.kind] === this) finishShow(this.kind, toAdError(error));
      }
    }

    async dispose(): Promise<void> {
      // The plugin lets go of a shown ad itself; one never shown is replaced by the next
      // load for the same unit.
    }
  }

  class DeviceInterstitialAd extends DeviceFullScreenAd implements InterstitialAd {
    fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;

    constructor(adUnitId: string) {
      super('interstitial', adUnitId);
    }

    show(): Promise<void> {
      return this.showWith(() => admob.showInterstitial({ adId: this.adUnitId }));
    }

    reportDismissed(): void {
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
    }

    reportFailedToShow(error: AdError): void {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
    }
  }

  class DeviceRewardedAd extends DeviceFullScreenAd implements RewardedAd {
    fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null = null;

    constructor(adUnitId: string) {
      super('rewarded', adUnitId);
    }

    show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
      return this.showWith(async () => {
        // The call settles only when the reward is earned (never on an early close), so
        // it is not waited for; dismissal comes through the events.
        admob.showRewardVideoAd({ adId: this.adUnitId }).then(
          (item) => onUserEarnedReward(this, { type: item.type, amount: item.amount }),
          (error: unknown) => {
            if (showing.rewarded === this) finishShow('rewarded', toAdError(error));
          },
        );
      });
    }

    reportDismissed(): void {
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
    }

    reportFailedToShow(error: AdError): void {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
    }
  }

  /** Returns once asked; the outcome, after the plugin's start-up, goes to `callback`. */
  const loadFullScreen = async <Ad>(
    kind: 'interstitial' | 'rewarded',
    prepare: () => Promise<AdLoadInfo>,
    make: (adUnitId: string) => Ad,
    callback: FullScreenAdLoadCallback<Ad>,
  ): Promise<void> => {
    void (async () => {
      if (!(await gate.whenSettled())) {
        callback.onAdFailedToLoad(notStarted());
        return;
      }
      await listen();
      lastLoadError[kind] = null;
      try {
        const info = await prepare();
        callback.onAdLoaded(make(info.adUnitId));
      } catch (error) {
        callback.onAdFailedToLoad(lastLoadError[kind] ?? toAdError(error));
      }
    })();
  };

  return {
    async requestConsentInfo() {
      try {
        return consentInfoOf(await admob.requestConsentInfo({}));
      } catch (error) {
        throw toAdError(error);
      }
    },
    async showConsentForm() {
      try {
        return consentInfoOf(await admob.showConsentForm());
      } catch (error) {
        throw toAdError(error);
      }
    },
    async showPrivacyOptionsForm() {
      try {
        await admob.showPrivacyOptionsForm();
        // The form answers nothing; the status after it is asked for afresh.
        return consentInfoOf(await admob.requestConsentInfo({}));
      } catch (error) {
        throw toAdError(error);
      }
    },
    async trackingAuthorizationStatus() {
      return (await admob.trackingAuthorizationStatus()).status;
    },
    async requestTrackingAuthorization() {
      await admob.requestTrackingAuthorization();
    },
    setPersonalisedAds(value) {
      personalised = value;
    },
    async setRequestConfiguration(configuration) {
      testDeviceIds = [...configuration.testDeviceIds];
    },
    async initialize() {
      try {
        await listen();
        await admob.initialize({
          testingDevices: [...testDeviceIds],
          initializeForTesting: testDeviceIds.length > 0,
        });
      } catch (error) {
        gate.settled(false);
        throw toAdError(error);
      }
      gate.settled(true);
      return { ready: true };
    },
    oneBannerPerScreen: true,
    async anchoredAdaptiveBannerSize(width) {
      return estimatedAnchoredAdaptiveSize(width);
    },
    createBanner: (options) => new DeviceBannerAd(options),
    loadInterstitial: (adUnitId, request, callback) =>
      loadFullScreen(
        'interstitial',
        () => admob.prepareInterstitial({ adId: adUnitId, ...npa() }),
        (id) => new DeviceInterstitialAd(id),
        callback,
      ),
    loadRewarded: (adUnitId, request, callback) =>
      loadFullScreen(
        'rewarded',
        () => admob.prepareRewardVideoAd({ adId: adUnitId, ...npa() }),
        (id) => new DeviceRewardedAd(id),
        callback,
      ),
    // The native overlay covers this box; the page only keeps the room for it.
    BannerView: () =>
      createElement('div', {
        className: 'native-banner-room',
        'aria-hidden': true,
        style: { width: '100%', height: '100%' },
      }),
  };
}

const CONSENT_STATUSES: readonly ConsentStatus[] = [
  'REQUIRED',
  'NOT_REQUIRED',
  'OBTAINED',
  'UNKNOWN',
];

/**
 * The plugin's answer (a form's answer lacks `isConsentFormAvailable`). What the user
 * chose is not in it: the consent string holding it is read by the ads SDK itself.
 */
export function consentInfoOf(raw: AdmobConsentInfo): ConsentInfo {
  const status = (CONSENT_STATUSES as readonly string[]).includes(raw.status)
    ? (raw.status as ConsentStatus)
    : 'UNKNOWN';
  return {
    status,
    isConsentFormAvailable: raw.isConsentFormAvailable === true,
    canRequestAds: raw.canRequestAds === true,
    privacyOptionsRequired: raw.privacyOptionsRequirementStatus === 'REQUIRED',
    personalisedAdsConsented: null,
  };
}
