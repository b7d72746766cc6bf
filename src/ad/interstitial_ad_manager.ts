/*
 * Supplies the interstitial's half of the preload cycle that the base class runs. The base class
 * holds the ad and the loading flag and calls requestLoad from load(), while show() hands it a
 * step to run on the held ad.
 */
import { adEnvironment, afterAdsStartUp } from './ad_environment';
import { adIdentifier } from './ad_identifiers';
import {
  defaultAdRequest,
  type AdsClient,
  type FullScreenAdLoadCallback,
  type InterstitialAd,
} from './ads_client';
import { FullScreenAdManager, type FullScreenAdManagerDeps } from './full_screen_ad_manager';

/** The preloaded interstitial, shown by the opening rule. */
export class InterstitialAdManager extends FullScreenAdManager<InterstitialAd> {
  private static sharedInstance: InterstitialAdManager | null = null;

  static get instance(): InterstitialAdManager {
    InterstitialAdManager.sharedInstance ??= new InterstitialAdManager({
      client: () => adEnvironment().client,
      adUnitId: () => adIdentifier(adEnvironment().platform, 'interstitial'),
      afterStartUp: afterAdsStartUp,
    });
    return InterstitialAdManager.sharedInstance;
  }

  /** The app uses `instance`; tests make their own with a scripted client. */
  constructor(deps: FullScreenAdManagerDeps) {
    super('Interstitial', deps);
  }

  protected requestLoad(
    client: AdsClient,
    adUnitId: string,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    return client.loadInterstitial(adUnitId, defaultAdRequest, callback);
  }

  /**
   * With no ad held, the callback does not run: the base class logs, starts a load and returns, so
   * an ad that arrives later waits for another show().
   */
  show(): void {
    this.whenStarted((ad) => this.present(() => ad.show()));
  }
}
