import { estimatedAnchoredAdaptiveSize } from './adaptive_banner_size';
import {
  adError,
  type AdError,
  type AdRequest,
  type AdsClient,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type ConsentInfo,
  type ConsentStatus,
  type FullScreenAdLoadCallback,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type RequestConfiguration,
  type RewardedAd,
  type RewardItem,
  type TrackingStatus,
} from './ads_client';
import { InitializationGate } from './initialization_gate';
import {
  SIMULATED_FAILURES,
  type SimulatedAdSettings,
  type SimulatedConsentAnswer,
  type SimulatedFailure,
} from './simulated_ad_settings';
import { browserTimer, type Timer } from '../platform/timer';

export { SIMULATED_FAILURES, type SimulatedAdSettings, type SimulatedFailure };

export const SIMULATED_REWARD: RewardItem = Object.freeze({ type: 'Reward', amount: 1 });

const DOMAIN = 'tovalin.simulated-ads';

/** What a full-screen ad on screen looks like to whoever draws it. */
export type StagedAd =
  | { readonly kind: 'interstitial' }
  | { readonly kind: 'rewarded'; readonly rewardMs: number; readonly rewardEarned: boolean };

/** A consent platform form on screen: the first consent form, or the later options. */
export interface StagedForm {
  readonly kind: 'consent-form' | 'privacy-options-form';
}

type Listener = () => void;

/** A full-screen ad as the stage handles it. */
interface StageableAd {
  readonly kind: 'interstitial' | 'rewarded';
  /** As asked for when it was loaded. */
  readonly personalised: boolean;
  reportDismissed(): void;
  earnReward(): void;
}

/**
 * The browser's stand-in for the ad network: test banners, interstitials and rewarded ads
 * that load after a set latency, fail on demand and report through the client callbacks,
 * always from a timer, never inside the call. It decides what is on screen; the overlay
 * draws it and reports the user's close.
 */
export class SimulatedAdNetwork implements Omit<AdsClient, 'BannerView'> {
  private readonly gate = new InitializationGate();
  private staged: { readonly ad: StageableAd; view: StagedAd; cancelReward: () => void } | null =
    null;
  private readonly listeners = new Set<Listener>();
  requestConfiguration: RequestConfiguration | null = null;
  /** Whether the requests made from now on ask for personalised ads. */
  personalisedAds = true;
  /** The user's consent as the platform keeps it; in the EEA none until answered. */
  private consent: { status: ConsentStatus; personalised: boolean | null };
  private form: { view: StagedForm; answered: (answer: SimulatedConsentAnswer) => void } | null =
    null;

  constructor(
    readonly settings: SimulatedAdSettings,
    private readonly timer: Timer = browserTimer,
  ) {
    this.consent = {
      status: settings.consent === 'eea' ? 'REQUIRED' : 'NOT_REQUIRED',
      personalised: null,
    };
  }

  // The consent platform.

  consentInfo(): ConsentInfo {
    const eea = this.settings.consent === 'eea';
    const { status, personalised } = this.consent;
    return {
      status,
      isConsentFormAvailable: eea,
      canRequestAds: status === 'NOT_REQUIRED' || status === 'OBTAINED',
      privacyOptionsRequired: eea,
      personalisedAdsConsented: status === 'OBTAINED' ? personalised : null,
    };
  }

  requestConsentInfo(): Promise<ConsentInfo> {
    return new Promise((resolve, reject) =>
      this.later(() => {
        if (this.fails('consent')) reject(adError(0, DOMAIN, 'Simulated consent failure.'));
        else resolve(this.consentInfo());
      }, this.settings.consentLatencyMs ?? this.settings.latencyMs),
    );
  }

  /** Shown only while consent is required, as the real platform does. */
  showConsentForm(): Promise<ConsentInfo> {
    if (this.consent.status !== 'REQUIRED') {
      return new Promise((resolve) => this.later(() => resolve(this.consentInfo())));
    }
    const shown = this.showForm('consent-form');
    const answer = this.settings.consentAnswer;
    if (answer) this.later(() => this.answerForm(answer), this.settings.latencyMs);
    return shown;
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    return this.showForm('privacy-options-form');
  }

  private showForm(kind: StagedForm['kind']): Promise<ConsentInfo> {
    if (this.form) {
      return Promise.reject(adError(1, DOMAIN, 'Another consent form is showing.'));
    }
    return new Promise((resolve) => {
      this.form = {
        view: { kind },
        answered: (answer) => {
          if (answer !== 'dismiss') {
            this.consent = { status: 'OBTAINED', personalised: answer === 'accept' };
          }
          this.later(() => resolve(this.consentInfo()));
        },
      };
      this.notify();
    });
  }

  /** The user's tap on the form on screen: "Consent", "Do not consent" or "Close". */
  answerForm(answer: SimulatedConsentAnswer): void {
    const form = this.form;
    if (!form) return;
    this.form = null;
    this.notify();
    form.answered(answer);
  }

  /** A browser has no tracking prompt: tracking is as allowed as on Android. */
  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return 'authorized';
  }

  async requestTrackingAuthorization(): Promise<void> {}

  setPersonalisedAds(personalised: boolean): void {
    this.personalisedAds = personalised;
  }

  fails(what: SimulatedFailure): boolean {
    return this.settings.failures.has(what);
  }

  later(action: () => void, ms = 0): void {
    this.timer(action, ms);
  }

  async setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.requestConfiguration = configuration;
  }

  initialize(): Promise<InitializationStatus> {
    return new Promise((resolve, reject) =>
      this.later(() => {
        const failed = this.fails('init');
        this.gate.settled(!failed);
        if (failed) reject(adError(0, DOMAIN, 'Simulated start-up failure.'));
        else resolve({ ready: true });
      }, this.settings.latencyMs),
    );
  }

  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return new Promise((resolve, reject) =>
      this.later(() => {
        if (this.fails('size')) reject(adError(0, DOMAIN, 'Simulated adaptive size failure.'));
        else resolve(estimatedAnchoredAdaptiveSize(width));
      }),
    );
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new SimulatedBannerAd(this, options);
  }

  async loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    this.answerLoad(
      'interstitial',
      () => callback.onAdLoaded(new SimulatedInterstitialAd(this, adUnitId)),
      (error) => callback.onAdFailedToLoad(error),
    );
  }

  async loadRewarded(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedAd>,
  ): Promise<void> {
    this.answerLoad(
      'rewarded',
      () => callback.onAdLoaded(new SimulatedRewardedAd(this, adUnitId)),
      (error) => callback.onAdFailedToLoad(error),
    );
  }

  /** Reports a load after start-up and the latency: loaded, or failed. */
  answerLoad(
    kind: 'banner' | 'interstitial' | 'rewarded',
    loaded: () => void,
    failed: (error: AdError) => void,
  ): void {
    void this.gate.whenSettled().then((started) =>
      this.later(() => {
        if (!started) failed(adError(0, DOMAIN, 'The ad network did not start.'));
        else if (this.fails(kind)) failed(adError(3, DOMAIN, 'No fill.'));
        else loaded();
      }, this.settings.latencyMs),
    );
  }

  // What is on screen, for the overlay.

  /** Whether the full-screen ad on screen was asked for personalised; null if none is. */
  stagedAdPersonalised(): boolean | null {
    return this.staged?.ad.personalised ?? null;
  }

  /** A form stands above any ad. */
  stage(): StagedAd | StagedForm | null {
    return this.form?.view ?? this.staged?.view ?? null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts an ad on screen, or answers why it cannot go there. */
  present(ad: StageableAd): string | null {
    if (this.fails('show')) return 'Simulated show failure.';
    if (this.staged) return 'Another full-screen ad is showing.';
    if (ad.kind === 'interstitial') {
      this.staged = { ad, view: { kind: 'interstitial' }, cancelReward: () => undefined };
    } else {
      const rewardMs = this.settings.rewardMs;
      const staged = {
        ad,
        view: { kind: 'rewarded', rewardMs, rewardEarned: false } as StagedAd,
        cancelReward: () => undefined as void,
      };
      staged.cancelReward = this.timer(() => {
        if (this.staged !== staged) return;
        staged.view = { kind: 'rewarded', rewardMs, rewardEarned: true };
        this.notify();
        ad.earnReward();
      }, rewardMs);
      this.staged = staged;
    }
    this.notify();
    return null;
  }

  /** The user's "Close ad": the ad leaves the screen and reports its dismissal. */
  closeStagedAd(): void {
    const staged = this.staged;
    if (!staged) return;
    staged.cancelReward();
    this.staged = null;
    this.notify();
    this.later(() => staged.ad.reportDismissed());
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

abstract class SimulatedFullScreenAd<Self> implements StageableAd {
  abstract readonly kind: 'interstitial' | 'rewarded';
  fullScreenContentCallback: FullScreenContentCallback<Self> | null = null;
  readonly personalised: boolean;
  private used = false;
  private disposed = false;

  constructor(
    protected readonly network: SimulatedAdNetwork,
    readonly adUnitId: string,
  ) {
    this.personalised = network.personalisedAds;
  }

  protected abstract get self(): Self;

  protected startShow(): void {
    const refusal =
      this.disposed || this.used ? 'The ad has already been used.' : this.network.present(this);
    this.used = true;
    if (refusal !== null) {
      this.network.later(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(
          this.self,
          adError(1, DOMAIN, refusal),
        ),
      );
    }
  }

  reportDismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this.self);
  }

  earnReward(): void {}

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

class SimulatedInterstitialAd
  extends SimulatedFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  readonly kind = 'interstitial';

  protected get self(): InterstitialAd {
    return this;
  }

  async show(): Promise<void> {
    this.startShow();
  }
}

class SimulatedRewardedAd extends SimulatedFullScreenAd<RewardedAd> implements RewardedAd {
  readonly kind = 'rewarded';
  private onReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;

  protected get self(): RewardedAd {
    return this;
  }

  async show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    this.onReward = onUserEarnedReward;
    this.startShow();
  }

  override earnReward(): void {
    this.onReward?.(this, SIMULATED_REWARD);
  }
}

export class SimulatedBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** As asked for when the load started. */
  personalised = true;
  private loading = false;
  private disposed = false;

  constructor(
    private readonly network: SimulatedAdNetwork,
    private readonly options: BannerAdOptions,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    if (this.disposed) throw adError(0, DOMAIN, 'The banner was disposed.');
    if (this.loading) throw adError(0, DOMAIN, 'The banner is already loading.');
    this.loading = true;
    this.personalised = this.network.personalisedAds;
    // A disposed banner reports nothing, as the real client's does.
    this.network.answerLoad(
      'banner',
      () => {
        if (!this.disposed) this.options.listener.onAdLoaded(this);
      },
      (error) => {
        if (!this.disposed) this.options.listener.onAdFailedToLoad(this, error);
      },
    );
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}
