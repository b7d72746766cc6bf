import {
  adError,
  type AdsClient,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenAdLoadCallback,
} from './ads_client';

const noPlatform = () => adError(-1, 'tovalin.ads', 'No ad platform');

/**
 * The client where there is no ad platform (a production web build, or `?ads=off`). The
 * identifier getters answer none there, so nobody asks it for an ad; if someone does, the
 * load fails later, as any failed load would.
 */
export const noAdsClient: AdsClient = {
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
  async loadInterstitial(_adUnitId, _request, callback: FullScreenAdLoadCallback<never>) {
    setTimeout(() => callback.onAdFailedToLoad(noPlatform()), 0);
  },
  async loadRewarded(_adUnitId, _request, callback: FullScreenAdLoadCallback<never>) {
    setTimeout(() => callback.onAdFailedToLoad(noPlatform()), 0);
  },
  BannerView: () => null,
};
