import type { ComponentType } from 'react';
import type { BannerScreen } from './banner_screen';

/**
 * What the app asks of the mobile-ads client and what it relies on. Two clients stand
 * behind it: the AdMob plugin on a device and the simulated test network in a browser.
 *
 * Every callback and listener of a client runs later, never synchronously inside the call
 * that caused it: the managers set their flags after asking and count on that order.
 */
export interface AdsClient extends AdConsentClient {
  /** Done before `initialize`. */
  setRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  /**
   * Completes when the client is ready; nobody inspects the status. Called only once the
   * consent step allows ads: requests made before wait for it.
   */
  initialize(): Promise<InitializationStatus>;
  /** The anchored adaptive banner size for the current orientation at `width` dp, or null. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  createBanner(options: BannerAdOptions): BannerAd;
  /** Exactly one of the callback's two functions runs, later. */
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void>;
  loadRewarded(
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedAd>,
  ): Promise<void>;
  /**
   * The device shows one banner at a time, over the page: of a screen's slots only one
   * keeps its room (`placeBannerSlot`). A client that draws banners in the page leaves it out.
   */
  readonly oneBannerPerScreen?: boolean;
  /** The client's view of a loaded banner, drawn in a box of the banner's size. */
  readonly BannerView: ComponentType<{ readonly ad: BannerAd }>;
}

/** The test device identifiers and nothing else. */
export interface RequestConfiguration {
  readonly testDeviceIds: readonly string[];
}

export interface InitializationStatus {
  readonly ready: boolean;
}

/** A default request: no keywords, content address or other targeting. */
export type AdRequest = Readonly<Record<string, never>>;
export const defaultAdRequest: AdRequest = Object.freeze({});

/** Integer dp. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export function printAdSize(size: AdSize): string {
  return `AdSize(width: ${size.width}, height: ${size.height})`;
}

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export function adError(code: number, domain: string, message: string): AdError {
  return { code, domain, message };
}

export function isAdError(value: unknown): value is AdError {
  if (typeof value !== 'object' || value === null) return false;
  const { code, domain, message } = value as Record<string, unknown>;
  return typeof code === 'number' && typeof domain === 'string' && typeof message === 'string';
}

export function printAdError(error: AdError): string {
  return `AdError(code: ${error.code}, domain: ${error.domain}, message: ${error.message})`;
}

/** Whatever a failing call threw, in a form fit for a log line. */
export function printFailure(error: unknown): string {
  if (isAdError(error)) return printAdError(error);
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  /**
   * The client gave the loaded banner up for now (false: a refresh failed, and it asks
   * again later) or took it up again (true). The slot keeps no room meanwhile.
   */
  onRoomChanged?(ad: BannerAd, takesRoom: boolean): void;
  /** The banner's size changed after it loaded (a device shows it again after a rotation). */
  onSizeChanged?(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  /**
   * Where the banner's slot stands on the page. Only a client that draws banners outside
   * the page's layout (the device's native overlay) reads it, when the load starts.
   */
  readonly placement?: () => Element | null;
  /** The screen the slot stands on when the banner is made; see `BannerAd.moveTo`. */
  readonly screen?: BannerScreen;
  /** Whether the slot keeps its room when the banner is made; see `BannerAd.setHoldsRoom`. */
  readonly holdsRoom?: boolean;
}

export interface BannerAd {
  readonly adUnitId: string;
  /** The size the banner is drawn at; a device may settle the adaptive height on load. */
  readonly size: AdSize;
  /** Starts the load; exactly one of the listener's functions runs later. */
  load(): Promise<void>;
  /** Releases the banner; disposing one already released is harmless. */
  dispose(): Promise<void>;
  /** The slot's screen came to the front or left it (clients that draw in the layout ignore it). */
  moveTo?(screen: BannerScreen): void;
  /** The slot kept or lost its room to another slot of its screen (see `oneBannerPerScreen`). */
  setHoldsRoom?(holdsRoom: boolean): void;
}

export interface FullScreenAdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: AdError): void;
}

/** After a show, one of the two runs. */
export interface FullScreenContentCallback<Ad> {
  onAdDismissedFullScreenContent(ad: Ad): void;
  onAdFailedToShowFullScreenContent(ad: Ad, error: AdError): void;
}

export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

interface FullScreenAd<Self> {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<Self> | null;
  dispose(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  /** Covers the app until dismissed. */
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  /** `onUserEarnedReward` runs once the reward is earned, if it is. */
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
}

/** The consent status of the ad network's consent platform, as it names it. */
export type ConsentStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** A consent form is ready to be shown. */
  readonly isConsentFormAvailable: boolean;
  /** Ads may be requested: consent is not needed, or has been answered. */
  readonly canRequestAds: boolean;
  /** The app must offer a way back to the privacy choices (a Settings entry). */
  readonly privacyOptionsRequired: boolean;
  /**
   * Whether the user agreed to personalised ads, where the client can tell; null where it
   * cannot. On a device the answer lives in the consent string that the ads SDK reads and
   * honours itself, so only the browser's simulated form knows it.
   */
  readonly personalisedAdsConsented: boolean | null;
}

/** iOS App Tracking Transparency; everywhere else the client answers "authorized". */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The consent platform's calls, made by the consent step before any ad request. */
export interface AdConsentClient {
  /** Asks the consent platform for the user's status; may fail or never answer. */
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Shows the consent form over the app; resolves with the status once it is closed. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Shows the privacy options form; resolves with the status once it is closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  /** Asks the system's tracking prompt, where there is one and it has not been answered. */
  requestTrackingAuthorization(): Promise<void>;
  /** Whether the requests made from now on ask for personalised ads. */
  setPersonalisedAds(personalised: boolean): void;
}
