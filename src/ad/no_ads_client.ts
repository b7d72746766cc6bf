import {
  adError,
  type AdsClient,
  type BannerAd,
  type BannerAdOptions,
  type ConsentInfo,
  type FullScreenAdLoadCallback,
} from './ads_client';

const nothingToConsentTo: ConsentInfo = Object.freeze({
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
  personalisedAdsConsented: null,
});

const noPlatform = () => adError(-1, 'tovalin.ads', 'No ad platform');

/**
 * The client where there is no ad platform (a production web build, or `?ads=off`). The
 * identifier getters answer none there, so nobody asks it for an ad; if someone does, the
 * load fails later, as any failed load would.
 */
export const noAdsClient: AdsClient = {
  // Nothing to consent to: no network, no requests.
  async requestConsentInfo() {
    return nothingToConsentTo;
  },
  async showConsentForm() {
    return nothingToConsentTo;
  },
  async showPrivacyOptionsForm() {
    return nothingToConsentTo;
  },
  async trackingAuthorizationStatus() {
    return 'authorized';
  },
  async requestTrackingAuthorization() {},
  setPersonalisedAds() {},
  async setRequestConfiguration() {},
  async initialize() {
    return { ready: true };
  },
  async anchoredAdaptiveBannerSize() {
    return null;
  },
  createBanner(options: BannerAdOptions): BannerAd {
    const banner: BannerAd = {
      adUnitId: options.adUnitId,
      size: options.size,
      async load() {
        setTimeout(() => options.listener.onAdFailedToLoad(banner, noPlatform()), 0);
      },
      async dispose() {},
    };
    return banner;
  },
  async loadInterstitial(adUnitId, request, callback: FullScreenAdLoadCallback<never>) {
    setTimeout(() => callback.onAdFailedToLoad(noPlatform()), 0);
  },
  async loadRewarded(adUnitId, request, callback: FullScreenAdLoadCallback<never>) {
    setTimeout(() => callback.onAdFailedToLoad(noPlatform()), 0);
  },
  BannerView: () => null,
};
